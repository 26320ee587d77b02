import type { Cliente } from '../../../model/cliente';
import { Logger } from '../../../utils/logger';
import type { ClienteServices } from '../../ports/cliente_services';

const logger = new Logger();

export const NOME_ARQUIVO_CLIENTES = 'clientes.json';

/**
 * Uploads the clients, in order, as the file clientes.json; true once the server took it. The
 * file holds every client's personal data, so it is built in memory and never written to disk.
 */
export async function criarArquivoClientes(
  services: { clientes: Pick<ClienteServices['clientes'], 'enviarArquivoClientes'> },
  clientes: readonly Cliente[],
): Promise<boolean> {
  try {
    const texto = JSON.stringify(clientes.map((cliente) => cliente.toMapJson()));
    const arquivo = new Blob([texto], { type: 'application/json' });
    await services.clientes.enviarArquivoClientes(arquivo, NOME_ARQUIVO_CLIENTES);
    return true;
  } catch (error) {
    logger.severe('Erro ao enviar os dados cliente_provider: ', error);
    return false;
  }
}
