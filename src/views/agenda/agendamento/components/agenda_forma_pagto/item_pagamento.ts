import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import type { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import type { Cliente } from '../../../../../model/cliente';
import { STATUS_LINK_NOVO, type LinkDTO } from '../../../../../model/dto/link_dto';
import type { FormaPagto } from '../../../../../model/forma_pagto';
import { AppException } from '../../../../../utils/app_exception';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { getColorRGBString } from '../../../../../utils/colors';
import { snackWarning } from '../../../../../utils/common_view';
import { Logger } from '../../../../../utils/logger';
import { materialColors, type ArgbColor } from '../../../../../utils/material_colors';
import type { LabelValue } from '../../../../../utils/ui';
import { alert, defaultOptions } from '../../../../../utils/util';
import type { MoneyFormats } from '../../../../region_services';
import type { AppServices } from '../../../../services';
import { abreDetalhamentoAgendamento, type AgendaCommonsServices } from '../../../agenda_commons';
import {
  enderecoParaLog,
  enviarMensagemWhats,
  launchUrl,
} from '../../../../components/launch_links';
import { getFirstWord } from '../../../../../utils/util';
import type { IProviderLinks } from '../../agenda_provider_pagto';

declare module '../../../../../utils/ui' {
  interface ContentMap {
    /** The sheet of one payment link. */
    'afp.link': { data: { state: LinkSheetState }; result: never };
    /** The sheet of a manual payment: its figures, then edit or remove. */
    'afp.manual': { data: { rows: readonly LabelValue[] }; result: 'editar' | 'remover' };
  }
}

const logger = new Logger();

/** The lines that get a card: a line whose links were all removed has none. */
export function linhasComCartao(
  linhas: readonly AgendaFormaPagto[] | undefined,
): AgendaFormaPagto[] {
  return (linhas ?? []).filter((linha) => linha.links === undefined || linha.links.length > 0);
}

/** A line is drawn as an integrated card when its method is integrated. */
export function isLinhaIntegrada(linha: AgendaFormaPagto, formas: readonly FormaPagto[]): boolean {
  return formas.find((forma) => forma.id === linha.idFormaPagto)?.integrado === true;
}

/** The manual card's sheet rows: gross, rate, fee and net amounts. */
export function detalhesPagamentoManual(
  linha: AgendaFormaPagto,
  formatos: Pick<MoneyFormats, 'formatNumber' | 'formatPercent'>,
): LabelValue[] {
  const formatar = (valor: number | undefined) => formatos.formatNumber(valor);
  const rows: LabelValue[] = [
    { label: 'Forma de pagamento:', value: linha.nomeForma ?? '?' },
    { label: 'Valor bruto:', value: formatar(linha.valor) },
  ];
  const taxa = linha.peTaxaTransacao;
  if (taxa !== undefined && taxa !== null && taxa > 0) {
    rows.push({ label: 'Taxa p/ transação:', value: formatos.formatPercent(taxa, 1, 2) });
  }
  if (linha.valor !== undefined && linha.valorLiquido !== undefined) {
    rows.push({
      label: 'Valor de taxa:',
      value: formatar(new Decimal(linha.valor).minus(linha.valorLiquido).toNumber()),
    });
  }
  rows.push({ label: 'Valor liquido:', value: formatar(linha.valorLiquido) });
  return rows;
}

const NOMES_STATUS: Readonly<Record<string, string>> = {
  NOVO: 'link.status.novo',
  AGUARDANDO: 'link.status.aguardando',
  PAGO: 'link.status.pago',
  CANCELAR: 'link.status.cancelar',
  CANCELADO: 'link.status.cancelado',
  SOLIC_REEMBOLSO: 'link.status.reembolso',
};

/** A link's status in the person's language; one this app does not know, as the server wrote it. */
export function nomeStatusLink(link: LinkDTO): string {
  const chave = link.status === undefined ? undefined : NOMES_STATUS[link.status];
  return chave ? i18next.t(chave) : (link.status ?? '');
}

/** A link's status line: "Status: X (detail)", the detail left out when it says the same. */
export function textoStatusLink(link: LinkDTO): string {
  const nome = nomeStatusLink(link);
  const raw = link.statusRaw && link.statusRaw !== nome ? ` (${link.statusRaw})` : '';
  return `${i18next.t('Status')}: ${nome}${raw}`;
}

export function corStatusLink(link: LinkDTO): ArgbColor {
  return getColorRGBString(link.corRgb);
}

/** The payment page is handed to the browser only over https. */
export function enderecoSeguro(endereco: string | undefined): string | undefined {
  if (!endereco) return undefined;
  try {
    return new URL(endereco).protocol === 'https:' ? endereco : undefined;
  } catch {
    return undefined;
  }
}

export type LinkSheetServices = Pick<
  AppServices,
  | 'ui'
  | 'clipboard'
  | 'urlLauncher'
  | 'share'
  | 'codigoPaisPadrao'
  | 'linksPagamento'
  | 'agendas'
  | 'empresas'
  | 'moneyFormats'
> &
  AgendaCommonsServices;

/** The payment-link sheet: copy, open, refresh, cancel, or open its appointment. */
export class LinkSheetState extends ChangeNotifier {
  atualizando = false;

  constructor(
    private readonly services: LinkSheetServices,
    readonly link: LinkDTO,
    readonly provider: IProviderLinks | undefined,
    private readonly fechar: () => void,
    private readonly aposMudar?: () => void,
  ) {
    super();
  }

  get titulo(): string {
    return `${this.link.gateway ?? ''} ${this.services.moneyFormats.formatNumber(this.link.valor)}`;
  }

  get valorLiquidoTexto(): string {
    return this.services.moneyFormats.formatNumber(this.link.valorLiquido);
  }

  get temId(): boolean {
    return !!this.link.id;
  }

  get podeAbrir(): boolean {
    return this.link.podeAbrir();
  }

  get podeCancelar(): boolean {
    return this.provider !== undefined && this.link.podeCancelar();
  }

  get podeAbrirAgendamento(): boolean {
    return this.provider === undefined;
  }

  async copiarId(): Promise<void> {
    if (!this.temId) return;
    this.fechar();
    await this.services.clipboard.copy(this.link.id ?? '');
    snackWarning(this.services.ui, i18next.t('ID do Link Copiado!'), {
      color: materialColors.green,
    });
  }

  async abrirNoNavegador(): Promise<void> {
    this.fechar();
    const endereco = enderecoSeguro(this.link.link);
    if (!endereco) {
      logger.warning(`Endereço de pagamento recusado: ${enderecoParaLog(this.link.link ?? '')}`);
      snackWarning(this.services.ui, i18next.t('Endereço de pagamento inválido.'));
      return;
    }
    await launchUrl(this.services, endereco);
  }

  /** The client to send the link to by WhatsApp: one with a phone. */
  get clienteComTelefone(): Cliente | undefined {
    const cliente = this.provider?.cliente;
    return cliente?.telefone1 ? cliente : undefined;
  }

  /** What goes to the client with the link: whom it greets, what it charges, where to pay. */
  private mensagem(endereco: string): string {
    const valor = this.services.moneyFormats.formatNumber(this.link.valor);
    const nome = getFirstWord(this.provider?.cliente?.nome);
    // Plain text for a message, not markup: the address keeps its slashes.
    const interpolation = { escapeValue: false };
    return nome
      ? i18next.t('link.pagamento.mensagem.cliente', { nome, valor, link: endereco, interpolation })
      : i18next.t('link.pagamento.mensagem', { valor, link: endereco, interpolation });
  }

  async enviarWhatsApp(): Promise<void> {
    this.fechar();
    const endereco = enderecoSeguro(this.link.link);
    const cliente = this.clienteComTelefone;
    if (!endereco || !cliente) {
      snackWarning(this.services.ui, i18next.t('Endereço de pagamento inválido.'));
      return;
    }
    const enviado = await enviarMensagemWhats(this.services, cliente, {
      mensagem: this.mensagem(endereco),
    });
    if (!enviado) snackWarning(this.services.ui, i18next.t('erro.abrir.link'));
  }

  /** The system share sheet; where there is none, the link is copied to paste. */
  async compartilhar(): Promise<void> {
    this.fechar();
    const endereco = enderecoSeguro(this.link.link);
    if (!endereco) {
      snackWarning(this.services.ui, i18next.t('Endereço de pagamento inválido.'));
      return;
    }
    try {
      const compartilhado = await this.services.share.shareText(
        this.mensagem(endereco),
        i18next.t('Link de pagamento'),
      );
      if (!compartilhado) await this.copiarLink();
    } catch (error) {
      this.falhou('Erro ao compartilhar o link de pagamento', error);
    }
  }

  async copiarLink(): Promise<void> {
    this.fechar();
    const endereco = enderecoSeguro(this.link.link);
    if (!endereco) {
      snackWarning(this.services.ui, i18next.t('Endereço de pagamento inválido.'));
      return;
    }
    await this.services.clipboard.copy(endereco);
    snackWarning(this.services.ui, i18next.t('Link Copiado!'), { color: materialColors.green });
  }

  /** A new link goes at once; a stored one is marked, after a yes, for the next save. */
  async cancelar(): Promise<void> {
    const provider = this.provider;
    if (!provider || !this.link.podeCancelar()) return;
    try {
      if (this.link.status === STATUS_LINK_NOVO) {
        provider.cancelarLinkNovo(this.link);
        return;
      }
      const resposta = await alert(
        this.services.ui,
        i18next.t('Deseja cancelar/estornar o pagamento?'),
        {
          descricao: `${this.link.gateway ?? ''}: ${this.services.moneyFormats.formatNumber(this.link.valor)}`,
        },
      );
      if (resposta !== defaultOptions()[0]) return;
      provider.marcarParaCancelar(this.link);
      snackWarning(
        this.services.ui,
        i18next.t("Clique em 'salvar' para cancelar este pagamento."),
        {
          color: materialColors.grey,
        },
      );
    } finally {
      this.fechar();
    }
  }

  /** Asks the server to bring the appointment's payments up to date, then reloads them. */
  async atualizar(): Promise<void> {
    const idAgenda = this.link.idReferencia;
    if (!idAgenda) return;
    this.atualizando = true;
    this.notifyListeners();
    try {
      const atualizado = await AppException.execute(this.services.ui, () =>
        this.services.linksPagamento.atualizarPagamentosByIdAgenda(idAgenda),
      );
      if (atualizado !== true) return;
      this.fechar();
      if (this.provider) {
        await this.provider.recarregar();
      } else {
        this.aposMudar?.();
      }
    } catch (error) {
      // A refusal was shown by AppException.execute; anything else is reported here.
      if (error instanceof AppException)
        logger.info(`Atualização de pagamentos recusada: ${error.message}`);
      else this.falhou('Erro ao consultar o pagamento no servidor', error);
    } finally {
      this.atualizando = false;
      this.notifyListeners();
    }
  }

  async abrirAgendamento(): Promise<void> {
    this.fechar();
    const id = this.link.idReferencia;
    if (!id) return;
    try {
      const agenda = await this.services.agendas.getAgendaById(id);
      const empresa = await this.services.empresas.getFirstEmpresa();
      await abreDetalhamentoAgendamento(
        this.services,
        agenda ?? undefined,
        empresa ?? undefined,
        () => this.aposMudar?.(),
      );
    } catch (error) {
      this.falhou('Erro ao abrir o agendamento do link', error);
    }
  }

  private falhou(mensagem: string, error: unknown): void {
    logger.severe(mensagem, error);
    snackWarning(
      this.services.ui,
      error instanceof AppException ? error.message : i18next.t('erro.inesperado'),
    );
  }
}

/** Opens the sheet of a link. */
export function abrirLinkSheet(
  services: LinkSheetServices,
  link: LinkDTO,
  provider: IProviderLinks | undefined,
  aposMudar?: () => void,
): Promise<undefined> {
  let fechar = () => {};
  const state = new LinkSheetState(services, link, provider, () => fechar(), aposMudar);
  const handle = services.ui.showSheet({
    content: { kind: 'afp.link', data: { state } },
    title: state.titulo,
    dismissible: true,
    barrier: 'platform',
  });
  fechar = () => handle.close();
  return handle.then(() => undefined);
}

/** Opens the manual payment's sheet, then runs what the person chose. */
export async function abrirPagamentoManual(
  services: Pick<AppServices, 'ui' | 'moneyFormats'>,
  linha: AgendaFormaPagto,
  acoes: { onEditar: () => void; onRemover: () => void },
): Promise<void> {
  const escolha = await services.ui.showSheet({
    content: {
      kind: 'afp.manual',
      data: { rows: detalhesPagamentoManual(linha, services.moneyFormats) },
    },
    title: linha.nomeForma ?? '?',
    dismissible: true,
    barrier: 'platform',
  });
  if (escolha === 'editar') acoes.onEditar();
  else if (escolha === 'remover') acoes.onRemover();
}
