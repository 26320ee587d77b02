import { addMinutes, format } from 'date-fns';
import { Agenda, SITUACAO_CONFIRMADO } from './agenda';
import { AgendaFormaPagto } from './agenda_forma_pagto';
import { AgendaProduto } from './agenda_produto';
import { NAO_REPETIR, opcoesRepeticao } from './agenda_recorrencia';
import { Cliente } from './cliente';
import type { Agendar } from './dto/web/agendar';
import type { Empresa } from './empresa';
import type { Funcionario } from './funcionario';
import type { NomeId } from './nome_id';
import type { Produto } from './produto';

/** The rows of one occurrence of an appointment saved on the device. */
export interface OcorrenciaLocal {
  agenda: Agenda;
  cliente?: Cliente;
  produtos: readonly AgendaProduto[];
  /** Replaces the occurrence's payment lines; none leaves its own lines as they are. */
  pagamentos?: readonly AgendaFormaPagto[];
  /** A row stored before this save: its old service lines go first. */
  gravada: boolean;
}

/** What an offline save does inside its one transaction. */
export interface GravacaoLocal {
  /** The next live occurrence of the series, with what this save has written so far. */
  getAgendaByIdParent(id: string): Promise<Agenda | null>;
  /** Queues the occurrence's rows; they are written in order, before any later read. */
  gravar(ocorrencia: OcorrenciaLocal): void;
}

/** What every offline save of an appointment or block is built from. */
export interface DadosGravacaoLocal {
  /** The appointment or block as edited; it is never changed. */
  agenda: Agenda;
  empresa: Empresa | undefined;
  opcaoRepeticao: NomeId;
  /** The occurrences a repetition has. */
  quantidade: number;
  minutosLembrete: number;
  /** A stored occurrence: this one and the following ones of its series are rewritten. */
  atualizarRecursivo: boolean;
  agora: Date;
  /** Makes the id of each new row. */
  novoId?: () => string;
}

/** A service chosen in an appointment: the service, at its price there. */
export interface ServicoAgendado {
  readonly produto: Produto;
  readonly preco: number;
  /** The client package paying it. */
  readonly idPacote?: string;
}

/** An appointment's own parts: its client, the chosen services, the note. */
export interface DadosAgendamentoLocal extends DadosGravacaoLocal {
  cliente: Cliente;
  servicos: readonly ServicoAgendado[];
  totalBase: number;
  observacao: string;
}

/** A block's own parts: its description and the professionals it is for. */
export interface DadosBloqueioLocal extends DadosGravacaoLocal {
  descricao: string;
  profissionais: readonly Funcionario[];
}

/** What the device writes of a save made offline: an appointment, or a block. */
export type GravacaoPedido =
  | { tipo: 'agendamento'; dados: DadosAgendamentoLocal }
  | { tipo: 'bloqueio'; dados: DadosBloqueioLocal };

/**
 * The whole save of an appointment or block, as one value: the server's request, and the rows
 * the device writes when offline.
 */
export interface PedidoAgendamento {
  agendar: Agendar;
  local: GravacaoPedido;
}

/**
 * Where a save went: the server, with the appointment it answered (none for a block or no
 * answer); or the device, with the last occurrence written and, for an appointment, the client
 * as stored.
 */
export type AgendamentoSalvo =
  | { onde: 'servidor'; agenda: Agenda | null }
  | { onde: 'aparelho'; ultima: Agenda | undefined; cliente?: Cliente };

const uuid = () => crypto.randomUUID();

/** The appointment's description from the business's tokens; the client's name without any. */
export function composeDescricao(
  config: string | undefined,
  partes: {
    cliente?: string;
    profissional?: string;
    servicos: readonly string[];
    observacao?: string;
    inicio?: Date;
    fim?: Date;
  },
): string {
  const hora = (date?: Date) => (date ? format(date, 'HH:mm') : '');
  const valores: Record<string, () => string> = {
    CLIENTE: () => partes.cliente ?? '',
    PROFISSIONAL: () => partes.profissional ?? '',
    SERVICO: () => partes.servicos.join(', '),
    OBSERVACAO: () => partes.observacao ?? '',
    HORARIO: () => `${hora(partes.inicio)}-${hora(partes.fim)}`,
  };
  let descricao = '';
  for (const token of (config ?? '').split(',')) {
    const valor = valores[token.trim()];
    if (valor === undefined) continue;
    if (descricao !== '') descricao += ' - ';
    descricao += valor();
  }
  return descricao === '' ? (partes.cliente ?? '') : descricao;
}

/**
 * Queues the rows of an appointment saved on the device, one set per occurrence. A client
 * without an id gets one and goes with the first occurrence. Gives the last occurrence
 * written and the client as stored.
 */
export async function gravarAgendamentoLocal(
  dados: DadosAgendamentoLocal,
  gravacao: GravacaoLocal,
): Promise<{ ultima: Agenda; cliente: Cliente }> {
  const novoId = dados.novoId ?? uuid;
  const { agenda, empresa, servicos, totalBase, observacao } = dados;
  const cliente = Object.assign(new Cliente(), dados.cliente);
  if (cliente.id === undefined) {
    cliente.id = novoId();
    cliente.idEmpresa = empresa?.id;
    cliente.dtUpdate = 0;
  }
  const ultima = await gravarOcorrencias(gravacao, agenda, dados, (linha, i) => {
    linha.idCliente = cliente.id;
    linha.totalBase = totalBase;
    linha.observacao = observacao;
    linha.descricao = composeDescricao(empresa?.configDescAgendamento, {
      cliente: cliente.nome,
      profissional: linha.funcionario?.nome,
      servicos: servicos.map(({ produto }) => produto.nome ?? ''),
      observacao,
      inicio: linha.inicio,
      fim: linha.fim,
    });
    return {
      cliente: i === 0 ? cliente : undefined,
      produtos: servicos.map(({ produto, preco }) => {
        const item = new AgendaProduto();
        item.id = novoId();
        item.idAgenda = linha.id;
        item.idProduto = produto.id;
        item.qtd = 1;
        item.peComissao = 0;
        item.rateioAcresDesc = 0;
        item.valor = preco;
        item.valorBase = produto.preco;
        return item;
      }),
      // Payment lines belong to the occurrence being edited, never to the others.
      pagamentos:
        i === 0
          ? (agenda.agendaFormaPagtos ?? []).map((pagamento) => {
              const copia = Object.assign(new AgendaFormaPagto(), pagamento);
              copia.idAgenda = linha.id;
              copia.idEmpresa ??= empresa?.id;
              return copia;
            })
          : undefined,
    };
  });
  return { ultima, cliente };
}

/**
 * Queues the rows of a block saved on the device: every occurrence for every professional,
 * all in one group when there are several. Gives the last occurrence written.
 */
export async function gravarBloqueioLocal(
  dados: DadosBloqueioLocal,
  gravacao: GravacaoLocal,
): Promise<Agenda | undefined> {
  const novoId = dados.novoId ?? uuid;
  const { agenda, profissionais, descricao } = dados;
  const repetir = dados.opcaoRepeticao !== NAO_REPETIR && agenda.id === undefined;
  const grupo = profissionais.length > 1 || repetir ? novoId() : undefined;
  let ultima: Agenda | undefined;
  for (const funcionario of profissionais) {
    const copia = Object.assign(new Agenda(), agenda, { funcionario });
    ultima = await gravarOcorrencias(
      gravacao,
      copia,
      dados,
      (linha) => {
        linha.descricao = descricao;
        return { produtos: [] };
      },
      grupo,
    );
  }
  return ultima;
}

/**
 * Walks the occurrences of the save from `origem`, on a copy: each gets the shared values
 * (new id, status and position in a new repetition, group, reminder), then its own rows from
 * `linhas`, and is queued. A new repetition follows the confirmed dates, then steps of its
 * kind; "this and the following" rewrites the stored series one step further each. Gives the
 * last occurrence written.
 */
export async function gravarOcorrencias(
  gravacao: GravacaoLocal,
  origem: Agenda,
  dados: DadosGravacaoLocal,
  linhas: (linha: Agenda, indice: number) => Omit<OcorrenciaLocal, 'agenda' | 'gravada'>,
  grupoComum?: string,
): Promise<Agenda> {
  const { empresa, opcaoRepeticao, quantidade: total, atualizarRecursivo } = dados;
  const novoId = dados.novoId ?? uuid;
  const repetir = opcaoRepeticao !== NAO_REPETIR;
  const tinhaId = origem.id !== undefined;
  const grupo = grupoComum ?? (repetir && !tinhaId ? novoId() : undefined);
  const linha = Object.assign(new Agenda(), origem);
  for (let i = 0; ; i++) {
    const gravada = linha.id !== undefined;
    if (!gravada) {
      linha.id = novoId();
      linha.situacao = SITUACAO_CONFIRMADO;
      linha.stRepetirAgendamento = opcaoRepeticao.id;
      if (repetir) {
        linha.repeticao = i + 1;
        linha.totalRepeticao = total;
      }
    }
    linha.idEmpresa = empresa?.id;
    linha.idFuncionario = linha.funcionario?.id;
    linha.dtHrAgendamento = dados.agora;
    linha.dtUpdate = 0;
    if (dados.minutosLembrete > 0 && linha.inicio) {
      linha.lembrete = addMinutes(linha.inicio, -dados.minutosLembrete);
    }
    const proprias = linhas(linha, i);
    if (grupo !== undefined) linha.idGrupo = grupo;
    gravacao.gravar({ agenda: linha, gravada, ...proprias });

    let seguir = repetir && i < total - 1;
    if (!atualizarRecursivo || !tinhaId) {
      if (!seguir) break;
      linha.idParent = linha.id;
      linha.id = undefined;
      proximaData(linha, i + 1, origem, opcaoRepeticao, empresa);
      continue;
    }
    const proxima = await gravacao.getAgendaByIdParent(linha.id!);
    if (!proxima) break;
    linha.id = proxima.id;
    linha.idParent = proxima.idParent;
    linha.situacao = proxima.situacao;
    linha.repeticao = proxima.repeticao;
    const opcao = opcoesRepeticao.find((o) => o.id === linha.stRepetirAgendamento);
    if (opcao && empresa) {
      linha.configuraDataInicioEFim(opcao, empresa);
      seguir = true;
    }
    if (!seguir) break;
  }
  return linha;
}

// The confirmed dates when there are enough; beyond them, one step of the repeat kind.
function proximaData(
  linha: Agenda,
  posicao: number,
  origem: Agenda,
  opcao: NomeId,
  empresa: Empresa | undefined,
): void {
  const intervalo = origem.listaRepeticao?.[posicao];
  if (intervalo?.inicio && intervalo.fim) {
    linha.inicio = intervalo.inicio;
    linha.fim = intervalo.fim;
  } else if (empresa) {
    linha.configuraDataInicioEFim(opcao, empresa);
  }
}

/** Queues the rows of an offline save, whichever it is; gives what was written. */
export async function gravarPedidoLocal(
  local: GravacaoPedido,
  gravacao: GravacaoLocal,
): Promise<AgendamentoSalvo & { onde: 'aparelho' }> {
  if (local.tipo === 'bloqueio') {
    return { onde: 'aparelho', ultima: await gravarBloqueioLocal(local.dados, gravacao) };
  }
  const { ultima, cliente } = await gravarAgendamentoLocal(local.dados, gravacao);
  return { onde: 'aparelho', ultima, cliente };
}
