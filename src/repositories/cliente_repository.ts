import { AdminClient } from '../http/admin_client';
import { RequestTimeoutException } from '../http/request_support';
import { Cliente, SITUACAO_CLIENTE_ATIVO, SITUACAO_CLIENTE_INDISPONIVEL } from '../model/cliente';
import { ClienteSimilarDTO } from '../model/dto/cliente_similar_dto';
import type { FilterCliente } from '../model/filter_cliente';
import { ResultListTotal } from '../model/result_list_total';
import {
  getAllCliente,
  getClientePorNomeTelefone,
  getClientes,
  getCountAllCliente,
  getFirstClienteById,
  setBloqueioCliente,
} from '../provider/db_cliente';
import { DBProvider } from '../provider/db_provider';
import { WebOrLocal } from '../provider/web_or_local';
import { sqlInListChunks } from '../utils/util';

/** The key of a name and phone pair among those `nomesTelefonesCadastrados` finds. */
export const chaveNomeTelefone = (nome: string, telefone: string) =>
  JSON.stringify([nome, telefone]);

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

  /**
   * The pairs that name an active client of the selected business on the device, by
   * `chaveNomeTelefone`: one query per chunk of distinct names, the phones compared here.
   */
  async nomesTelefonesCadastrados(
    pares: readonly { nome: string; telefone: string }[],
  ): Promise<Set<string>> {
    const idEmpresa = (await DBProvider.db.getSelectedOrFirstEmpresa())?.id;
    const db = await DBProvider.db.database;
    const procurados = new Set(
      pares.map(({ nome, telefone }) => chaveNomeTelefone(nome, telefone)),
    );
    const achados = new Set<string>();
    for (const nomes of sqlInListChunks([...new Set(pares.map(({ nome }) => nome))])) {
      const { rows } = await db.run(
        `SELECT nome, telefone1 FROM Cliente WHERE situacao = ? AND nome ${nomes.sql}` +
          (idEmpresa ? ' AND idEmpresa = ?' : ''),
        [SITUACAO_CLIENTE_ATIVO, ...nomes.params, ...(idEmpresa ? [idEmpresa] : [])],
      );
      for (const row of rows) {
        const chave = chaveNomeTelefone(String(row.nome), String(row.telefone1 ?? ''));
        if (procurados.has(chave)) achados.add(chave);
      }
    }
    return achados;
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

  /**
   * Offline the clients stay stored as deleted, for the next synchronisation run to send.
   * 'emAndamento' when the server's answer timed out: it may still be deleting a large list.
   */
  excluirClientes(ids: readonly string[]): Promise<'excluidos' | 'emAndamento'> {
    return WebOrLocal.requestOrSync(
      async () => {
        const clientes = await getClientes(ids);
        for (const cliente of clientes) {
          cliente.situacao = SITUACAO_CLIENTE_INDISPONIVEL;
          cliente.dtUpdate = 0;
        }
        await DBProvider.db.insertOrUpdateAll(clientes);
        return 'excluidos' as const;
      },
      async () => {
        try {
          await AdminClient.i.excluirCliente(ids);
        } catch (error) {
          if (error instanceof RequestTimeoutException) return 'emAndamento' as const;
          throw error;
        }
        return 'excluidos' as const;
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

  /**
   * Blocks (`lock`) or unblocks the client's new appointments on the server, then on the device's
   * copy, which the appointment editor's picker and save read before the next synchronisation.
   */
  async bloquearCliente(idCliente: string, lock: boolean): Promise<void> {
    await AdminClient.i.bloquearCliente(idCliente, lock);
    await setBloqueioCliente(idCliente, lock);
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

  /** The merge of the similar-clients page: 'emAndamento' when the answer timed out. */
  async mesclarSimilares(
    grupos: readonly ClienteSimilarDTO[],
  ): Promise<'mesclados' | 'emAndamento'> {
    try {
      await AdminClient.i.mesclarClientesDuplicados(grupos);
    } catch (error) {
      if (error instanceof RequestTimeoutException) return 'emAndamento';
      throw error;
    }
    return 'mesclados';
  }
}
