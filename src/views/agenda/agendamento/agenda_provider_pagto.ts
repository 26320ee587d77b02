import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import type { Cliente } from '../../../model/cliente';
import type { ServicoAgendado } from '../../../model/agenda_ocorrencias';
import { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import type { LinkDTO } from '../../../model/dto/link_dto';
import type { FormaPagto } from '../../../model/forma_pagto';
import { AppException } from '../../../utils/app_exception';
import { snackWarning } from '../../../utils/common_view';
import { Logger } from '../../../utils/logger';
import type { AppServices } from '../../services';
import { totalPagamentosQueContam } from './agenda_validacao';

/**
 * What the payment controls read and change of a document's payment lines, whoever owns the
 * document. Amounts are exact decimals.
 */
export interface IProviderPagto {
  /**
   * Adds a payment, or changes the line of its method; fails with an `AppException` whose
   * message is already translated. A manual payment is in the list before the call first yields.
   */
  addFormaPagamento(forma: FormaPagto | undefined, valor: Decimal.Value): Promise<boolean>;
  /** The payments that count: lines without links by amount, links not being cancelled. */
  getTotalPagamentos(): Decimal;
  /** Removes a payment line. */
  removerPagamento(linha: AgendaFormaPagto): void;
  getAgendaFormaPagtos(): readonly AgendaFormaPagto[] | undefined;
  /** The amount due by the document. */
  getTotal(): Decimal | undefined;
  getFormasPagto(): readonly FormaPagto[] | undefined;
}

/** What the link sheet does to a document's payment links. */
export interface IProviderLinks {
  /** A new link goes at once: nothing of it was sent. */
  cancelarLinkNovo(link: LinkDTO): void;
  /** A stored link is marked; the next save cancels it. */
  marcarParaCancelar(link: LinkDTO): void;
  /** The stored lines and links again, after the server brought them up to date. */
  recarregar(): Promise<void>;
  /** Whom the links are for: the appointment's client, when chosen. */
  readonly cliente: Cliente | undefined;
}

/** What is still due: the total less the payments that count, never below 0. */
export function valorDevido(provider: IProviderPagto): Decimal {
  const devido = (provider.getTotal() ?? new Decimal(0)).minus(provider.getTotalPagamentos());
  return Decimal.max(devido, 0);
}

/** What the client's packages already paid of the chosen services: not due again at checkout. */
export function valorPagoPorPacotes(servicos: readonly ServicoAgendado[]): Decimal {
  return servicos
    .filter((servico) => servico.idPacote !== undefined)
    .reduce((soma, servico) => soma.plus(servico.preco), new Decimal(0));
}

/**
 * The methods a new payment may use: each method once, except an integrated one whose line
 * lost all its links, which may be used again.
 */
export function formasOferecidas(
  formas: readonly FormaPagto[] | undefined,
  linhas: readonly AgendaFormaPagto[] | undefined,
): FormaPagto[] {
  const usadas = new Set(
    (linhas ?? [])
      .filter((linha) => linha.links === undefined || linha.links.length > 0)
      .map((linha) => linha.idFormaPagto),
  );
  return (formas ?? []).filter((forma) => !usadas.has(forma.id));
}

/** The link ids a line's text lists, each whole: "12" is not among "123,45". */
export function idsDosLinks(texto: string | undefined): string[] {
  return (texto ?? '').split(/[\s,;|]+/).filter((id) => id !== '');
}

/**
 * Attaches the links to their lines: by the line listing the link's id, else to the line (made
 * when missing) of the integrated method named as the link's gateway. Gives the links whose
 * gateway matches no method; the others are attached all the same.
 */
export function anexarLinks(
  linhas: AgendaFormaPagto[],
  links: readonly LinkDTO[],
  formas: readonly FormaPagto[],
  idEmpresa: string | undefined,
): LinkDTO[] {
  const semForma: LinkDTO[] = [];
  for (const link of links) {
    let linha = linhas.find(
      (candidata) =>
        link.id !== undefined && idsDosLinks(candidata.idsLinkPagamento).includes(link.id),
    );
    if (!linha) {
      const gateway = link.gateway?.toLowerCase();
      const forma = formas.find(
        (candidata) => candidata.integrado === true && candidata.nome?.toLowerCase() === gateway,
      );
      if (!forma) {
        semForma.push(link);
        continue;
      }
      // One line per method: the server keeps an appointment's lines by method.
      linha = linhas.find((candidata) => candidata.idFormaPagto === forma.id);
      if (!linha) {
        linha = new AgendaFormaPagto();
        linha.idEmpresa = idEmpresa;
        linha.idFormaPagto = forma.id;
        linha.nomeForma = forma.nome;
        linhas.push(linha);
      }
    }
    linha.links ??= [];
    linha.links.push(link);
  }
  return semForma;
}

/** The document the appointment editor's payments belong to: the editor's draft. */
export interface DocumentoPagto {
  readonly agenda: Agenda;
  readonly listaFormaPagto?: readonly FormaPagto[];
  /** The chosen services, some of them paid by a client package. */
  readonly servicos: readonly ServicoAgendado[];
  /** Marks the draft busy or not, and has its owners redraw. */
  setOcupado(ocupado: boolean): void;
  /** Has the draft's owners redraw. */
  notifyListeners(): void;
}

export type ProviderPagtoServices = Pick<
  AppServices,
  'ui' | 'connectivity' | 'linksPagamento' | 'agendas'
>;

/**
 * The appointment editor's payments, a part of its draft: the lines change only through its
 * methods, and each change has the draft notify its owners.
 */
export class AgendaProviderPagto implements IProviderPagto, IProviderLinks {
  readonly logger = new Logger();
  /** The links the payment-link API gave at the last load. */
  listaLinks?: LinkDTO[];

  constructor(
    private readonly services: ProviderPagtoServices,
    private readonly documento: DocumentoPagto,
  ) {}

  getAgendaFormaPagtos(): readonly AgendaFormaPagto[] | undefined {
    return this.documento.agenda.agendaFormaPagtos;
  }

  get cliente(): Cliente | undefined {
    return this.documento.agenda.cliente;
  }

  /** The appointment's total less what its packages paid. */
  getTotal(): Decimal | undefined {
    const total = this.documento.agenda.total;
    if (total === undefined) return undefined;
    return Decimal.max(new Decimal(total).minus(valorPagoPorPacotes(this.documento.servicos)), 0);
  }

  getFormasPagto(): readonly FormaPagto[] | undefined {
    return this.documento.listaFormaPagto;
  }

  getTotalPagamentos(): Decimal {
    return totalPagamentosQueContam(this.getAgendaFormaPagtos());
  }

  async addFormaPagamento(forma: FormaPagto | undefined, valor: Decimal.Value): Promise<boolean> {
    if (!forma) throw recusa('Informe a forma de pagamento para continuar.');
    const quantia = new Decimal(valor);
    if (!quantia.greaterThan(0)) throw recusa('Informe o valor de pagamento para continuar.');
    // Offline the save goes to the device, where no link can be made.
    if (forma.integrado === true && !(await this.online())) {
      throw recusa('Sem conexão: links de pagamento só podem ser gerados online.');
    }
    const agenda = this.documento.agenda;
    agenda.agendaFormaPagtos ??= [];
    let linha = agenda.agendaFormaPagtos.find((item) => item.idFormaPagto === forma.id);
    if (!linha) {
      linha = new AgendaFormaPagto();
      linha.idEmpresa = forma.idEmpresa;
      linha.idFormaPagto = forma.id;
      linha.nomeForma = forma.nome;
      linha.peTaxaTransacao = forma.peTaxaTransacao;
      agenda.agendaFormaPagtos.push(linha);
    }
    if (forma.integrado === true) {
      linha.adicionarValorLink(forma.nome ?? '', quantia.toNumber());
    } else {
      linha.atualizarValor(quantia.toNumber());
    }
    this.documento.notifyListeners();
    return true;
  }

  removerPagamento(linha: AgendaFormaPagto): void {
    const agenda = this.documento.agenda;
    agenda.agendaFormaPagtos = (agenda.agendaFormaPagtos ?? []).filter((item) => item !== linha);
    this.documento.notifyListeners();
  }

  cancelarLinkNovo(link: LinkDTO): void {
    this.linhaDoLink(link)?.cancelarLink(link);
    this.documento.notifyListeners();
  }

  marcarParaCancelar(link: LinkDTO): void {
    link.marcarParaCancelar();
    this.documento.notifyListeners();
  }

  private linhaDoLink(link: LinkDTO): AgendaFormaPagto | undefined {
    return this.documento.agenda.agendaFormaPagtos?.find((linha) => linha.links?.includes(link));
  }

  /** The draft is busy meanwhile; the rest of it stays as edited. */
  async recarregar(): Promise<void> {
    const id = this.documento.agenda.id;
    if (!id) return;
    this.documento.setOcupado(true);
    try {
      const carga = await this.services.agendas.loadAgenda(id);
      await this.carregaAgendaFormaPagto(carga.agendaFormaPagtos, true);
    } finally {
      this.documento.setOcupado(false);
    }
  }

  /**
   * The stored appointment's payment lines, named by the active methods ("?" for a method no
   * longer active), then its payment links attached to them.
   */
  async carregaAgendaFormaPagto(
    agendaFormaPagtos: AgendaFormaPagto[] | undefined,
    armazenado: boolean,
  ): Promise<void> {
    const agenda = this.documento.agenda;
    agenda.agendaFormaPagtos = agendaFormaPagtos ?? [];
    const formas = this.documento.listaFormaPagto ?? [];
    if (!armazenado || formas.length === 0) return;
    for (const linha of agenda.agendaFormaPagtos) {
      linha.nomeForma = formas.find((forma) => forma.id === linha.idFormaPagto)?.nome ?? '?';
    }
    await this.carregarLinksDePagamentos();
  }

  private async carregarLinksDePagamentos(): Promise<void> {
    const agenda = this.documento.agenda;
    const linhas = agenda.agendaFormaPagtos ?? [];
    if (!linhas.some((linha) => idsDosLinks(linha.idsLinkPagamento).length > 0)) return;
    if (!agenda.id) return;
    this.listaLinks = await this.services.linksPagamento.getLinksByReferencia(agenda.id);
    if (!this.listaLinks.length) return;
    const semForma = anexarLinks(
      linhas,
      this.listaLinks,
      this.documento.listaFormaPagto ?? [],
      agenda.idEmpresa,
    );
    if (semForma.length === 0) return;
    const gateways = [...new Set(semForma.map((link) => link.gateway ?? ''))].join(', ');
    this.logger.warning(`Links sem forma de pagamento ativa: ${semForma.length}`);
    snackWarning(
      this.services.ui,
      i18next.t('Não encontrou a forma de pagamento para o link de pagamento: ') + gateways,
    );
  }

  private async online(): Promise<boolean> {
    const kinds = await this.services.connectivity.check();
    return kinds.some((kind) => kind !== 'none');
  }
}

function recusa(mensagem: string): AppException {
  return new AppException(i18next.t(mensagem), { level: AppException.levelValidation });
}
