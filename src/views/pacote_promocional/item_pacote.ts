/*
 * Turns a package DTO into the texts, flags and ratios its card draws, without changing the DTO.
 * The main function settles client, usage and expiry itself and hands service lines and totals to
 * two helpers, each run only when its detail flag on the package is set. Amounts and dates pass
 * through the caller's formatters and fixed texts through i18next, so translations must be ready
 * before the call. The current moment is a parameter, so the expiry can be worked out for any
 * chosen time.
 */
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import {
  SITUACAO_PACOTE_ATIVO,
  SITUACAO_PACOTE_INATIVO,
  type ClientePacoteDTO,
} from '../../model/dto/cliente_pacote_dto';
import { getFistLettersWord } from '../../utils/util';

export type UsoPacote = 'naoUsado' | 'parcial' | 'concluido';

/** How the package's payments stand against its total; none while both are 0. */
export type EstadoPagamento = 'ok' | 'aberto' | undefined;

export interface ServicoItemPacote {
  nome: string;
  /** The service was deactivated: drawn in the error colour. */
  inativo: boolean;
  iniciais: string;
  linkImagem?: string;
  /** "Utilizado 2 de 5". */
  uso: string;
  valor: string;
  /** Between 0 and 1: a line without quantity shows none used, one used beyond it shows full. */
  progresso: number;
}

export interface TotaisItemPacote {
  subtotal: string;
  desconto: string;
  total: string;
  /** Only when the package has a payment line. */
  totalPago?: string;
  estado: EstadoPagamento;
  pagamentos: { nome: string; valor: string }[];
}

export interface ItemPacoteView {
  nomeCliente: string;
  /** The client is not active (or not found): the name in red at half opacity. */
  clienteInativo: boolean;
  iniciais: string;
  imageUrl?: string;
  /** The reference code and the title joined by " - ", either alone, or "". */
  referencia: string;
  uso: UsoPacote;
  usoTexto: string;
  /** "Expira em:\n..." or, in red, "Expirou:\n...". */
  expiracao?: { texto: string; expirou: boolean };
  excluido: boolean;
  /**
   * Absent when the package's service detail is switched off; with it on, a package without lines
   * gives an empty list instead.
   */
  servicos?: ServicoItemPacote[];
  totais?: TotaisItemPacote;
}

export interface ItemPacoteFormats {
  /**
   * Receives absent amounts as they are, so the implementation decides how null and undefined
   * read.
   */
  formatNumber(value: number | null | undefined): string;
  formatDate(date: Date): string;
}

/**
 * Absent or 0 is unused and exactly 100 is finished, so 99 still reads as partial.
 */
export function usoDoPacote(peConclusao: number | undefined): UsoPacote {
  if (!peConclusao) return 'naoUsado';
  return peConclusao === 100 ? 'concluido' : 'parcial';
}

/**
 * The values double as translation keys and are looked up when a view is built, not at load, so
 * they follow the current language.
 */
const TEXTO_USO: Readonly<Record<UsoPacote, string>> = {
  naoUsado: 'Não usado',
  parcial: 'Uso parcial',
  concluido: 'Concluído',
};

/** What the card of one package shows, at the moment `agora`. */
export function itemPacoteView(
  pacote: ClientePacoteDTO,
  agora: Date,
  formats: ItemPacoteFormats,
): ItemPacoteView {
  const cliente = pacote.cliente;
  // A missing client yields undefined here, which differs from the active value, so it counts as
  // inactive too.
  const clienteInativo = cliente?.situacao !== SITUACAO_PACOTE_ATIVO;
  // The "not found" text is for a missing client only; a client that exists without a name gets an
  // empty one.
  const nome = cliente ? (cliente.nome ?? '') : i18next.t('Não encontrou o cliente...');
  const uso = usoDoPacote(pacote.peConclusao);
  const expira = pacote.dtExpiracao;
  // An expiry equal to `agora` counts as expired: the text tests `>` and the flag `<=`, and the
  // two must stay opposites or wording and colour would disagree. Without a date, `expiracao`
  // stays undefined.
  return {
    nomeCliente: clienteInativo ? `${nome} (${i18next.t('Excluído')})` : nome,
    clienteInativo,
    iniciais: getFistLettersWord(cliente?.nome),
    imageUrl: cliente?.imageUrl || undefined,
    referencia: [pacote.codReferencia, pacote.titulo].filter((texto) => !!texto).join(' - '),
    uso,
    usoTexto: i18next.t(TEXTO_USO[uso]),
    expiracao: expira && {
      texto: (expira > agora ? i18next.t('Expira em') : i18next.t('Expirou')).concat(
        ':\n',
        formats.formatDate(expira),
      ),
      expirou: expira <= agora,
    },
    excluido: pacote.situacao === SITUACAO_PACOTE_INATIVO,
    servicos: pacote.detalharServicos ? servicosDoItem(pacote, formats) : undefined,
    totais: pacote.detalharTotais ? totaisDoItem(pacote, formats) : undefined,
  };
}

function servicosDoItem(pacote: ClientePacoteDTO, formats: ItemPacoteFormats): ServicoItemPacote[] {
  return (pacote.servicos ?? []).map((linha) => {
    const produto = linha.produto;
    // Only an explicit false marks the service; a line whose product is absent stays unmarked.
    const inativo = produto?.ativo === false;
    // The text shows this count as it is while the bar is clamped, so 5 used of 2 reads that way
    // but fills the bar to exactly 1.
    const usados = linha.qtdUtilizado ?? 0;
    const qtd = linha.qtd ?? 0;
    const nome = produto?.nome || '?';
    return {
      nome: inativo ? i18next.t('{{nome}} (excluído)', { nome }) : nome,
      inativo,
      iniciais: getFistLettersWord(produto?.nome),
      linkImagem: produto?.linkImagem || undefined,
      uso: i18next.t('Utilizado {{usados}} de {{qtd}}', { usados, qtd }),
      valor: formats.formatNumber(linha.valor),
      progresso: qtd > 0 ? Math.min(1, Math.max(0, usados / qtd)) : 0,
    };
  });
}

function totaisDoItem(pacote: ClientePacoteDTO, formats: ItemPacoteFormats): TotaisItemPacote {
  const linhas = pacote.pagamentosAux ?? [];
  // Decimal addition keeps cents exact, which the equality test against the total depends on.
  const pago = linhas.reduce((soma, linha) => soma.plus(linha.valor ?? 0), new Decimal(0));
  const total = new Decimal(pacote.total ?? 0);
  let estado: EstadoPagamento;
  // For a total of 200, payments of 200 give 'ok', and 120 or 250 give 'aberto', since a
  // difference in either direction counts as open. With 0 paid on a total of 0 neither branch runs
  // and the state stays undefined.
  if (pago.greaterThan(0) && pago.equals(total)) estado = 'ok';
  else if (!pago.equals(total)) estado = 'aberto';
  return {
    subtotal: formats.formatNumber(pacote.totalBase),
    desconto: formats.formatNumber(
      new Decimal(pacote.totalBase ?? 0).minus(pacote.total ?? 0).toNumber(),
    ),
    total: formats.formatNumber(pacote.total),
    totalPago: linhas.length > 0 ? formats.formatNumber(pago.toNumber()) : undefined,
    estado,
    pagamentos: linhas.map((linha) => ({
      nome: linha.nomeForma ?? '',
      valor: formats.formatNumber(linha.valor),
    })),
  };
}
