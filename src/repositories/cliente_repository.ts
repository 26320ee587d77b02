import { AdminClient } from '../http/admin_client';
import { Cliente, SITUACAO_CLIENTE_INDISPONIVEL } from '../model/cliente';
import { ClienteSimilarDTO } from '../model/dto/cliente_similar_dto';
import type { FilterCliente } from '../model/filter_cliente';
import { ResultListTotal } from '../model/result_list_total';
import {
  getAllCliente,
  getClientePorNomeTelefone,
  getClientes,
  getCountAllCliente,
  getFirstClienteById,
} from '../provider/db_cliente';
import { DBProvider } from '../provider/db_provider';
import { WebOrLocal } from '../provider/web_or_local';

export interface FindAllClientesOptions {
  /** Leaves out the deleted clients; default true. */
  apenasAtivos?: boolean;
  /** Always the local database, as the client picker searches while typing. */
  buscaRapida?: boolean;
  filtroAvancado?: FilterCliente | null;
  /** Always the server. */
  forceWeb?: boolean;
  limit?: number;
  offset?: number;
  /** Also counts every matching client. */
  totalizar?: boolean;
}

/** The business's clients, from the server with any connection and from the device without. */
export class ClienteRepository {
  /** A page of the clients matching the typed name or the advanced filter. */
  findAllClientes(
    nome?: string | null,
    {
      apenasAtivos = true,
      buscaRapida = false,
      filtroAvancado = null,
      forceWeb = false,
      limit,
      offset,
      totalizar = false,
    }: FindAllClientesOptions = {},
  ): Promise<ResultListTotal<Cliente>> {
    const server = async () => {
      const json = await AdminClient.i.getClientes({
        filtro: filtroAvancado,
        nome,
        limit,
        offset,
        totalizar,
      });
      const page = ResultListTotal.fromJson(json ?? {}, Cliente.fromJson);
      return new ResultListTotal(page.list ?? [], page.total);
    };
    const local = async () => {
      const busca = { apenasAtivos, nome, filtro: filtroAvancado };
      const list = await getAllCliente({ ...busca, limit, offset });
      return new ResultListTotal(list, totalizar ? await getCountAllCliente(busca) : undefined);
    };
    if (forceWeb) return server();
    if (buscaRapida) return local();
    return WebOrLocal.requestOrSync(local, server);
  }

  /** The stored client, else (or with `buscarNaWeb`) the server's, whatever the connectivity. */
  async getClienteById(
    id: string,
    { buscarNaWeb = false }: { buscarNaWeb?: boolean } = {},
  ): Promise<Cliente | null> {
    if (!buscarNaWeb) {
      const stored = await getFirstClienteById(id);
      if (stored) return stored;
    }
    const json = await AdminClient.i.getClienteById(id);
    return json ? Cliente.fromJson(json) : null;
  }

  /** The selected business's active client of exactly that name and first phone, on the device. */
  getClientePorNomeTelefone(nome: string, telefone: string): Promise<Cliente | null> {
    return getClientePorNomeTelefone(nome, telefone);
  }

  /** Saves the client, which its form has already marked as changed on the device. */
  salvar(cliente: Cliente): Promise<boolean> {
    return WebOrLocal.requestOrSync(
      async () => {
        await DBProvider.db.insertOrUpdate(cliente);
        return true;
      },
      async () => {
        await AdminClient.i.saveCliente(cliente);
        return true;
      },
    );
  }

  /** Offline the clients stay stored as deleted, for the next synchronisation run to send. */
  excluirClientes(ids: readonly string[]): Promise<void> {
    return WebOrLocal.requestOrSync(
      async () => {
        for (const cliente of await getClientes(ids)) {
          cliente.situacao = SITUACAO_CLIENTE_INDISPONIVEL;
          cliente.dtUpdate = 0;
          await DBProvider.db.insertOrUpdate(cliente);
        }
      },
      async () => {
        await AdminClient.i.excluirCliente(ids);
      },
    );
  }

  /** The contacts import: true once the server took them; false for the local bulk write. */
  inserirLote(clientes: readonly Cliente[]): Promise<boolean> {
    return WebOrLocal.requestOrSync(
      async () => {
        await DBProvider.db.batchInsert(clientes);
        return false;
      },
      async () => {
        await AdminClient.i.inserirLote(clientes);
        return true;
      },
    );
  }

  /** Uploads a file of clients for the server to import. */
  enviarArquivoClientes(file: Blob, fileName: string): Promise<unknown> {
    return AdminClient.i.enviarArquivoClientes(file, fileName);
  }

  /** Groups of clients that look alike at the similarity level (0.7 to 1); none without an answer. */
  async getClientesDuplicados(level: number): Promise<ClienteSimilarDTO[] | null> {
    const list = await AdminClient.i.getClientesDuplicados(level);
    return list?.map((json) => ClienteSimilarDTO.fromJson(json)) ?? null;
  }

  async mesclarClientes(grupos: readonly ClienteSimilarDTO[]): Promise<void> {
    await AdminClient.i.mesclarClientesDuplicados(grupos);
  }
}
