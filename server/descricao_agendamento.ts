import type Database from 'better-sqlite3';
import { Empresa } from '../src/model/empresa';
import { getRecord, listRecords, putRecord, type JsonRecord, type Tipo } from './business_store';

/** What an appointment's description may be made of. */
export interface PartesDescricao {
  /** The start, "yyyy-MM-dd HH:mm:ss" in the business's time. */
  inicio?: unknown;
  profissional?: unknown;
  cliente?: unknown;
  servicos: readonly unknown[];
  observacao?: unknown;
}

const PARTES: Readonly<Record<string, (partes: PartesDescricao) => unknown>> = {
  HORARIO: ({ inicio }) => (typeof inicio === 'string' ? inicio.slice(11, 16) : undefined),
  PROFISSIONAL: ({ profissional }) => profissional,
  CLIENTE: ({ cliente }) => cliente,
  SERVICO: ({ servicos }) => servicos.filter(preenchido).join(', '),
  OBSERVACAO: ({ observacao }) => observacao,
};

const preenchido = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * As the service describes an appointment: the parts the business's "configDescAgendamento"
 * chooses ("ID,ID,"), in its order; without a known one, the client, then the services.
 */
export function descricaoAgendamento(partes: PartesDescricao, config: unknown): string | null {
  const escolhidas = (typeof config === 'string' ? config : '')
    .split(',')
    .filter((id) => Object.hasOwn(PARTES, id));
  const ordem = escolhidas.length > 0 ? escolhidas : ['CLIENTE', 'SERVICO'];
  const textos = ordem.map((id) => PARTES[id]!(partes)).filter(preenchido);
  return textos.length > 0 ? textos.join(' - ') : null;
}

/** The business's description order, stored under either spelling of its key. */
export function configDescricao(store: Database.Database, idEmpresa: string): string | undefined {
  const empresa = getRecord(store, 'empresa', idEmpresa, idEmpresa);
  return empresa ? Empresa.fromJson(empresa).configDescAgendamento : undefined;
}

const nomes = (store: Database.Database, tipo: Tipo, idEmpresa: string) =>
  new Map(listRecords(store, tipo, idEmpresa).map((record) => [record.id, record.nome]));

/**
 * Describes the business's appointments again after its description order changed, so the next
 * synchronisation brings them; exceptions keep the text they were given.
 */
export function redescreverAgendamentos(
  store: Database.Database,
  idEmpresa: string,
  agora: number,
): void {
  const config = configDescricao(store, idEmpresa);
  const clientes = nomes(store, 'cliente', idEmpresa);
  const produtos = nomes(store, 'produto', idEmpresa);
  const funcionarios = nomes(store, 'funcionario', idEmpresa);
  const servicos = new Map<unknown, unknown[]>();
  for (const linha of listRecords(store, 'agendaProduto', idEmpresa)) {
    const lista = servicos.get(linha.idAgenda) ?? [];
    lista.push(produtos.get(linha.idProduto));
    servicos.set(linha.idAgenda, lista);
  }
  for (const agenda of listRecords(store, 'agenda', idEmpresa)) {
    if (agenda.tipo === 'EXCECAO' || (!agenda.idCliente && !servicos.has(agenda.id))) continue;
    const descricao = descricaoAgendamento(
      partesDe(agenda, clientes, funcionarios, servicos),
      config,
    );
    if (descricao === agenda.descricao) continue;
    const registro: JsonRecord = { ...agenda, descricao, dtUpdate: agora };
    putRecord(store, 'agenda', idEmpresa, String(agenda.id), registro, agora);
  }
}

function partesDe(
  agenda: JsonRecord,
  clientes: Map<unknown, unknown>,
  funcionarios: Map<unknown, unknown>,
  servicos: Map<unknown, unknown[]>,
): PartesDescricao {
  return {
    inicio: agenda.inicio,
    profissional: funcionarios.get(agenda.idFuncionario),
    cliente: clientes.get(agenda.idCliente),
    servicos: servicos.get(agenda.id) ?? [],
    observacao: agenda.observacao,
  };
}
