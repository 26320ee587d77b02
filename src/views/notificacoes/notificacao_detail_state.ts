import type { Agenda } from '../../model/agenda';
import type { NotificacaoDTO } from '../../model/dto/notificacao_dto';
import type { ScreenProps } from '../../utils/ui';
import { FolhaAgendamento, type FolhaAgendamentoServices } from '../agenda/folha_agendamento';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import {
  CLIENTES_PAGE,
  abrirLinkNotificacao,
  acaoNotificacao,
  linkPermitido,
  type AcaoNotificacaoServices,
} from './acao_notificacao';
import './notificacao_screens';

export type NotificacaoDetailServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'notificacoes' | 'agendas' | 'empresas' | 'hostsServico' | 'urlLauncher'
> &
  AcaoNotificacaoServices &
  FolhaAgendamentoServices;

/** What the detail's action area offers, by the notification's type. */
export type AcaoDetalhe =
  | { tipo: 'nenhuma' }
  | { tipo: 'botao'; label: string; icone: 'mensagem' | 'link' | 'lista' }
  | { tipo: 'agendamento' };

/** The types whose action is a button, with its label's key and icon. */
const BOTOES: Readonly<Record<string, Extract<AcaoDetalhe, { tipo: 'botao' }>>> = {
  MENSAGEM: { tipo: 'botao', label: 'abrir.detalhe.da.mensagem', icone: 'mensagem' },
  ANIVERSARIO: { tipo: 'botao', label: 'abrir.detalhe.da.mensagem', icone: 'mensagem' },
  LINK: { tipo: 'botao', label: 'abrir.o.link', icone: 'link' },
  PACOTE_PROMO: { tipo: 'botao', label: 'Abrir pacotes promocionais', icone: 'link' },
  LISTA_ESPERA: { tipo: 'botao', label: 'Visualizar lista de espera', icone: 'lista' },
};

/** Type codes holding one of these name an appointment in `avancado`. */
export function tipoDeAgendamento(tipo: string | undefined): boolean {
  return tipo !== undefined && (tipo.includes('AGENDAMENTO') || tipo.includes('PAGAMENTO'));
}

export interface NotificacaoDetailArgs extends ScreenProps<'notificacao.detalhe'> {
  /**
   * Every screen closed and the home screen opened anew on `page`: the waiting list leaves no
   * way back to the notification.
   */
  abrirInicio(page: number): void;
}

/**
 * One notification: marked read on opening (the badge lowered for one that asks for attention),
 * and the action of its type.
 */
export class NotificacaoDetailState extends ScreenState<NotificacaoDetailServices> {
  readonly notificacao: NotificacaoDTO;
  /** The appointment of an appointment or payment notification, once found. */
  agenda: Agenda | undefined;
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: async () => (await this.services.empresas.getFirstEmpresa()) ?? undefined,
    aoAlterar: () => undefined,
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });
  readonly #acao: (() => unknown) | undefined;
  readonly #args: NotificacaoDetailArgs;

  constructor(services: NotificacaoDetailServices, args: NotificacaoDetailArgs) {
    super(services);
    this.#args = args;
    this.notificacao = args.args.notificacao;
    this.#acao = this.montarAcao();
  }

  protected override onOpen(): void {
    void this.checkLida();
    if (this.notificacao.avancado && tipoDeAgendamento(this.notificacao.tipo)) {
      void this.background(() => this.buscarAgenda(), 'Erro ao buscar o agendamento');
    }
  }

  get acao(): AcaoDetalhe {
    const { tipo } = this.notificacao;
    if (this.#acao) return BOTOES[tipo ?? '']!;
    if (this.agenda) return { tipo: 'agendamento' };
    return { tipo: 'nenhuma' };
  }

  async checkLida(): Promise<void> {
    const { notificacao } = this;
    if (notificacao.dtLeitura || !notificacao.id) return;
    const { id } = notificacao;
    const lida = await this.run(() => this.services.notificacoes.marcarComoLido([id]), {
      key: 'lida',
      busy: false,
    });
    if (lida !== true) return;
    notificacao.dtLeitura = this.services.now();
    this.redraw();
    if (notificacao.requerAtencao === true) {
      this.services.registry.appbarNotificationBloc.subtractNotificacoes();
    }
  }

  /** The appointment's action sheet is at work. */
  get ocupado(): boolean {
    return this.#folha.ocupado.value;
  }

  /** The action button's press. */
  async executarAcao(): Promise<void> {
    const acao = this.#acao;
    if (!acao) return;
    await this.run(async () => acao(), { key: 'acao' });
  }

  /** The appointment row's tap: its action sheet, whose work shows as the page's busy overlay. */
  async abrirAgendamento(): Promise<void> {
    if (this.agenda) await this.#folha.abrir(this.agenda);
  }

  private async buscarAgenda(): Promise<void> {
    const agenda = await this.whileOpen(
      this.services.agendas.getAgendaById(this.notificacao.avancado!),
    );
    if (!agenda) return;
    this.agenda = agenda;
    this.redraw();
  }

  /** None without `avancado`, for a type without a button, or where a restriction refuses it. */
  private montarAcao(): (() => unknown) | undefined {
    const { tipo, avancado } = this.notificacao;
    if (!avancado || !tipo || !(tipo in BOTOES)) return undefined;
    if (tipo === 'LINK') {
      const url = linkPermitido(this.services, avancado);
      if (!url) {
        this.logger.warning('Link da notificação recusado: só endereços https do serviço.');
        return undefined;
      }
      return () => abrirLinkNotificacao(this.services, url);
    }
    return acaoNotificacao(this.services, tipo, avancado, {
      abrirPagina: (page) =>
        page === CLIENTES_PAGE ? this.ui.push('clientes') : this.#args.abrirInicio(page),
    });
  }
}
