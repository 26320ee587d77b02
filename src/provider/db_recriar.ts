import { DBProvider } from './db_provider';
import { INDEXES, ensureClienteBusca } from './db_schema';
import { PrefKeys, SharedPref } from './shared_pref';

/** The rows changed on this device that no synchronisation run has sent yet, of every business. */
export interface NaoEnviados {
  agendamentos: number;
  clientes: number;
  notificacoes: number;
}

/** Counts, in one read, what dropping the tables would lose. */
export async function contarNaoEnviados(): Promise<NaoEnviados> {
  const db = await DBProvider.db.database;
  const { rows } = await db.run(
    `SELECT (SELECT COUNT(*) FROM Agenda WHERE dtUpdate = 0) AS agendamentos,
            (SELECT COUNT(*) FROM Cliente WHERE dtUpdate = 0) AS clientes,
            (SELECT COUNT(*) FROM AgendaNotificacao) AS notificacoes`,
    [],
  );
  const row = rows[0] ?? {};
  return {
    agendamentos: Number(row.agendamentos ?? 0),
    clientes: Number(row.clientes ?? 0),
    notificacoes: Number(row.notificacoes ?? 0),
  };
}

/** Drops every table and creates them again, empty, with the indexes and the client search. */
export async function recriarTabelas(): Promise<void> {
  await DBProvider.db.dropTables();
  const db = await DBProvider.db.database;
  await db.transaction(async (tx) => {
    await DBProvider.db.createTables(tx);
    for (const sql of INDEXES) await tx.run(sql);
    await ensureClienteBusca(tx);
  });
}

/**
 * Empties the local database and starts the app afresh, so no screen keeps reading the old rows.
 * The device preferences go too: an unreadable set of them is what keeps the agenda waiting.
 */
export async function reiniciarApp(): Promise<void> {
  await recriarTabelas();
  await SharedPref.delete(PrefKeys.devicePref);
  globalThis.location?.reload();
}
