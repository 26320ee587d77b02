import i18next from 'i18next';
import type { Cliente } from '../../model/cliente';
import { snackWarning } from '../../utils/common_view';
import { Logger } from '../../utils/logger';
import { materialColors } from '../../utils/material_colors';
import { alert } from '../../utils/util';
import type { AppServices } from '../services';

const logger = new Logger();

/**
 * Asks, then deletes the clients; true when the person confirmed. A failed request may be a
 * large deletion the server is still carrying out after the time-out, so it is told as under way.
 */
export async function excluirCliente(
  services: Pick<AppServices, 'ui' | 'clientes'>,
  clientes: readonly Cliente[],
): Promise<boolean> {
  const ids = clientes.map((cliente) => cliente.id).filter((id): id is string => !!id);
  const um = clientes.length === 1;
  const opcoes = [i18next.t('label.sim').toUpperCase(), i18next.t('label.nao').toUpperCase()];
  const answer = await alert(
    services.ui,
    um
      ? i18next.t('Deseja excluir o cliente?')
      : i18next.t('Deseja excluir x clientes?', { qtd: clientes.length }),
    {
      descricao: um ? (clientes[0]!.nome ?? '') : i18next.t('Isso não poderá ser revertido!'),
      opcoes,
    },
  );
  if (answer !== opcoes[0]) return false;
  try {
    await services.clientes.excluirClientes(ids);
  } catch (error) {
    logger.severe('Erro ao excluir clientes', error);
    snackWarning(
      services.ui,
      i18next.t(
        'Os clientes selecionados estão sendo excluídos e o processo será concluído em breve.',
      ),
      { color: materialColors.green },
    );
  }
  return true;
}
