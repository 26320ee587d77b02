import { Agenda, SITUACAO_CANCELADO, SITUACAO_EXCLUIDO } from '../model/agenda';
import { AgendaHash } from '../model/agenda_hash';
import type { GravacaoLocal, OcorrenciaLocal } from '../model/agenda_ocorrencias';
import type { DbRow } from '../model/default_db_object';
import { Event } from '../model/event';
import type { FiltroAgenda } from '../model/filtro_agenda';
import type { SqlValue, Statement } from '../platform/sqlite/driver';
import { Logger } from '../utils/logger';
import * as util from '../utils/util';
import { DBProvider } from './db_provider';

const logger = new Logger();

const SITUACAO_VIVA = 'a.situacao NOT IN (?, ?)';
const MORTAS = [SITUACAO_EXCLUIDO, SITUACAO_CANCELADO];

// The professional's colour for the status: its own colour for attended or missed when set.
const COR = `CASE a.situacao
    WHEN 'ATENDIDO' THEN COALESCE(NULLIF(f.corAtendido, ''), f.cor)
    WHEN 'NAO_ATENDIDO' THEN COALESCE(NULLIF(f.corNaoAtendido, ''), f.cor)
    ELSE f.cor END`;

async function select(sql: string, params: readonly SqlValue[] = []) {
  const db = await DBProvider.db.database;
  return (await db.run(sql, params)).rows;
}

/**
 * The period's live appointments of the business, of stored professionals, that overlap it
 * (bounds included), narrowed by the agenda filter.
 */
function periodo(
  colunas: string,
  inicio: number,
  fim: number,
  idEmpresa: string,
  filtro: FiltroAgenda,
  ordem = '',
) {
  const { where, args } = filtro.getWhere();
  return select(
    `SELECT ${colunas}
       FROM Agenda a INNER JOIN Funcionario f ON f.id = a.idFuncionario
      WHERE ${SITUACAO_VIVA} AND a.idEmpresa = ?
        AND ((a.inicio <= ? AND ? <= a.fim) OR (a.inicio <= ? AND ? <= a.fim) OR (? < a.inicio AND a.fim < ?))
        ${where} ${ordem}`,
    [...MORTAS, idEmpresa, inicio, inicio, fim, fim, inicio, fim, ...args],
  );
}

// Each column of the row form, in its order, for the cache's write.
const COLUNAS_AGENDA = Object.keys(new Agenda().toMapBD());
const UPSERT_DO_SERVIDOR = `INSERT INTO Agenda (${COLUNAS_AGENDA.join(', ')})
  VALUES (${COLUNAS_AGENDA.map(() => '?').join(', ')})
  ON CONFLICT (id) DO UPDATE SET ${COLUNAS_AGENDA.filter((c) => c !== 'id')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ')}
  WHERE COALESCE(Agenda.dtUpdate, 1) <> 0
    AND (Agenda.idMobile IS NULL OR excluded.idMobile > Agenda.idMobile)`;

function upsert(table: string, conflito: string, row: DbRow): Statement {
  const colunas = Object.keys(row);
  const chave = new Set(conflito.split(', '));
  return {
    sql: `INSERT INTO ${table} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})
      ON CONFLICT (${conflito}) DO UPDATE SET ${colunas
        .filter((c) => !chave.has(c))
        .map((c) => `${c} = excluded.${c}`)
        .join(', ')}`,
    params: colunas.map((c) => row[c] ?? null),
  };
}

function replace(table: string, row: DbRow): Statement {
  const colunas = Object.keys(row);
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
    params: colunas.map((c) => row[c] ?? null),
  };
}

const NEXT_OF_SERIES = `SELECT * FROM Agenda a WHERE a.idParent = ? AND ${SITUACAO_VIVA} ORDER BY a.inicio LIMIT 1`;

/** The local database's appointment reads and writes. Every value is bound. */
export const DBAgenda = {
  async getAgendaById(id: string): Promise<Agenda | null> {
    const [row] = await select('SELECT * FROM Agenda WHERE id = ?', [id]);
    return row ? Agenda.fromJson(row) : null;
  },

  /** The next live occurrence of the appointment's series: the one that follows it. */
  async getAgendaByIdParent(id: string): Promise<Agenda | null> {
    const [row] = await select(
      `SELECT * FROM Agenda a WHERE a.idParent = ? AND ${SITUACAO_VIVA} ORDER BY a.inicio LIMIT 1`,
      [id, ...MORTAS],
    );
    return row ? Agenda.fromJson(row) : null;
  },

  async getAllEventsByDateBetween(
    inicio: number,
    fim: number,
    idEmpresa: string,
    filtro: FiltroAgenda,
  ): Promise<Event[]> {
    const rows = await periodo(
      `a.id, a.inicio, a.fim, a.descricao, a.tipo, a.situacao, ${COR} AS cor`,
      inicio,
      fim,
      idEmpresa,
      filtro,
    );
    return rows.map((row) => Event.fromAgendaDB(row));
  },

  async getAllAgendaByDateBetween(
    inicio: number,
    fim: number,
    idEmpresa: string,
    filtro: FiltroAgenda,
  ): Promise<Agenda[]> {
    const rows = await periodo(
      `a.id, a.inicio, a.fim, a.descricao, f.nome AS funcionario_nome, ${COR} AS funcionario_cor,
       a.situacao, a.total, a.idCliente, a.tipo,
       (SELECT 1 FROM Agenda r WHERE r.idParent = a.id LIMIT 1) AS stRecursivo,
       a.repeticao, a.totalRepeticao, a.observacao, a.observacaoPublica, a.fraudeAviso`,
      inicio,
      fim,
      idEmpresa,
      filtro,
      'ORDER BY a.inicio',
    );
    return rows.map((row) => Agenda.fromJson(row));
  },

  async getAgendaHashByIdIn(ids: readonly string[]): Promise<AgendaHash[]> {
    const hashes: AgendaHash[] = [];
    for (const inList of util.sqlInListChunks(ids)) {
      const rows = await select(
        `SELECT id, idMobile FROM Agenda WHERE id ${inList.sql}`,
        inList.params,
      );
      hashes.push(...rows.map((row) => AgendaHash.fromJson(row)));
    }
    return hashes;
  },

  /**
   * Writes appointments read from the server, each replacing the stored row of its id when it
   * is a newer version (a greater `idMobile`), in one transaction; a stored row that waits to
   * be sent (dtUpdate 0) is left as it is. Gives the number of rows written.
   */
  async salvarAgendamentosDoServidor(agendas: readonly Agenda[]): Promise<number> {
    if (agendas.length === 0) return 0;
    const db = await DBProvider.db.database;
    const statements: Statement[] = agendas.map((agenda) => {
      const row = agenda.toMapBD();
      return { sql: UPSERT_DO_SERVIDOR, params: COLUNAS_AGENDA.map((c) => row[c] ?? null) };
    });
    const results = await db.transaction((tx) => tx.batch(statements));
    return results.reduce((soma, result) => soma + result.changes, 0);
  },

  /**
   * An appointment saved on the device, every occurrence in one transaction: all its rows are
   * written, or none (a failure rolls back and reaches the caller).
   */
  async salvarAgendamentoLocal(work: (gravacao: GravacaoLocal) => Promise<void>): Promise<void> {
    const db = await DBProvider.db.database;
    await db.transaction(async (tx) => {
      const pendentes: Statement[] = [];
      const enviar = async () => {
        if (pendentes.length > 0) await tx.batch(pendentes.splice(0));
      };
      await work({
        async getAgendaByIdParent(id) {
          await enviar();
          const [row] = (await tx.run(NEXT_OF_SERIES, [id, ...MORTAS])).rows;
          return row ? Agenda.fromJson(row) : null;
        },
        gravar(ocorrencia) {
          pendentes.push(...ocorrenciaStatements(ocorrencia));
        },
      });
      await enviar();
    });
  },

  /** A change of status made on the device: only the status and the unsent mark change. */
  async alterarSituacaoLocal(
    id: string,
    situacao: string,
    motivoCancelamento?: string | null,
  ): Promise<void> {
    const db = await DBProvider.db.database;
    if (motivoCancelamento === undefined) {
      await db.run('UPDATE Agenda SET situacao = ?, dtUpdate = 0 WHERE id = ?', [situacao, id]);
    } else {
      await db.run(
        'UPDATE Agenda SET situacao = ?, motivoCancelamento = ?, dtUpdate = 0 WHERE id = ?',
        [situacao, motivoCancelamento, id],
      );
    }
  },

  /** Removes the appointments' service lines; operations issued after it run after it. */
  deleteAgendaProdutoById(ids: readonly string[]): Promise<void> {
    return apagarLinhas('AgendaProduto', ids);
  },

  /** Removes the appointments' payment lines; operations issued after it run after it. */
  deleteAgendaFormaPagtoById(ids: readonly string[]): Promise<void> {
    return apagarLinhas('AgendaFormaPagto', ids);
  },

  /** Local appointments neither deleted nor cancelled, of every business. */
  async getCountAgendamentos(): Promise<number> {
    const [row] = await select(
      `SELECT COUNT(*) AS qtd FROM Agenda a WHERE ${SITUACAO_VIVA}`,
      MORTAS,
    );
    return Number(row?.qtd ?? 0);
  },

  /** The professional of the selected business's most recently booked appointment. */
  async getFuncionarioIdFromUltimoAgendamento(): Promise<string | null> {
    const empresa = await DBProvider.db.getSelectedOrFirstEmpresa();
    if (!empresa?.id) return null;
    const [row] = await select(
      'SELECT idFuncionario FROM Agenda WHERE idEmpresa = ? ORDER BY dtHrAgendamento DESC LIMIT 1',
      [empresa.id],
    );
    return row?.idFuncionario == null ? null : String(row.idFuncionario);
  },
};

function ocorrenciaStatements({
  agenda,
  cliente,
  produtos,
  pagamentos,
  gravada,
}: OcorrenciaLocal): Statement[] {
  const statements: Statement[] = [];
  if (cliente) statements.push(upsert('Cliente', 'id', cliente.toMapBD()));
  if (gravada) {
    statements.push({ sql: 'DELETE FROM AgendaProduto WHERE idAgenda = ?', params: [agenda.id!] });
  }
  if (pagamentos && gravada) {
    statements.push({
      sql: 'DELETE FROM AgendaFormaPagto WHERE idAgenda = ?',
      params: [agenda.id!],
    });
  }
  for (const produto of produtos) statements.push(replace('AgendaProduto', produto.toMapBD()));
  statements.push(upsert('Agenda', 'id', agenda.toMapBD()));
  for (const pagamento of pagamentos ?? []) {
    statements.push(replace('AgendaFormaPagto', pagamento.toMapBD()));
  }
  return statements;
}

// Callers may start it without waiting: the transaction holds the queue, so the editor's
// inserts that follow run after it. Its failure is logged, and reaches whoever waits.
async function apagarLinhas(table: 'AgendaProduto' | 'AgendaFormaPagto', ids: readonly string[]) {
  const db = await DBProvider.db.database;
  const done = db.transaction(async (tx) => {
    for (const inList of util.sqlInListChunks(ids)) {
      await tx.run(`DELETE FROM ${table} WHERE idAgenda ${inList.sql}`, inList.params);
    }
  });
  done.catch((error: unknown) => logger.severe(`Erro ao excluir as linhas de ${table}.`, error));
  return done;
}
