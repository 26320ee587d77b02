import type Database from 'better-sqlite3';
import { ESCALA, getRecord, listRecords, listRecordsOf, type JsonRecord } from './business_store';
import { startOfDayAt, toInstant } from './business_time';

export const BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO =
  'BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO';
export const PRECO_BLOQUEADO = 'Sem permissão para alterar o preço dos serviços do agendamento.';

/** A service line as an appointment save or a synchronisation brings it. */
export interface LinhaComPreco {
  idAgenda?: string;
  idProduto: string;
  valor: unknown;
  idPacote?: string;
  /** The appointment's start, text or milliseconds. */
  inicio: unknown;
}

const mesmoValor = (a: unknown, b: unknown) =>
  typeof a === 'number' &&
  typeof b === 'number' &&
  Math.round(a * ESCALA) === Math.round(b * ESCALA);

/**
 * The service's price on the appointment's day, as the editor offers it: the dated price in force
 * that day (the latest one starting by then), else the catalogue's.
 */
function precoNoDia(
  db: Database.Database,
  idEmpresa: string,
  produto: JsonRecord,
  inicio: unknown,
): unknown {
  const instante = toInstant(inicio);
  if (instante === null) return produto.preco;
  const dia = startOfDayAt(instante);
  let vigente: { desde: number; preco: unknown } | undefined;
  for (const preco of listRecords(db, 'produtoPreco', idEmpresa)) {
    if (preco.idProduto !== produto.id) continue;
    const desde = toInstant(preco.dtInicio);
    if (desde === null || desde > dia || (vigente && vigente.desde > desde)) continue;
    vigente = { desde, preco: preco.preco };
  }
  return vigente ? vigente.preco : produto.preco;
}

/**
 * Whether an account that may not change the services' prices may store the line: at the
 * service's price that day, at its package's price, without a price, or as the appointment
 * already has it.
 */
export function precoPermitido(
  db: Database.Database,
  idEmpresa: string,
  linha: LinhaComPreco,
): boolean {
  const { idAgenda, idProduto, valor, idPacote, inicio } = linha;
  if (valor === null || valor === undefined) return true;
  const produto = getRecord(db, 'produto', idEmpresa, idProduto);
  if (produto && mesmoValor(valor, precoNoDia(db, idEmpresa, produto, inicio))) return true;
  if (idPacote) {
    const pacote = getRecord(db, 'pacoteCliente', idEmpresa, idPacote);
    const servicos = (pacote?.servicos as JsonRecord[] | null | undefined) ?? [];
    if (servicos.some((s) => s.idProduto === idProduto && mesmoValor(valor, s.valor))) return true;
  }
  if (!idAgenda) return false;
  return listRecordsOf(db, 'agendaProduto', idEmpresa, 'idAgenda', idAgenda).some(
    (gravada) => gravada.idProduto === idProduto && mesmoValor(valor, gravada.valor),
  );
}
