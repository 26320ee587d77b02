import i18next from 'i18next';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import type { Agenda } from '../../model/agenda';
import { AppException } from '../../utils/app_exception';
import { ValueNotifier } from '../../utils/change_notifier';
import type { ScreenProps } from '../../utils/ui';
import {
  openModalBottomSheetAgendamento,
  type AgendaCommonsServices,
} from '../agenda/agenda_commons';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './pacote_screens';

export type ClientePacoteAgendamentosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'pacotes' | 'empresas'
> &
  AgendaCommonsServices;

/**
 * "Agendamentos": the first page of the appointments that used a package, each with the
 * agenda's action sheet; a change made there loads the first page again.
 */
export class ClientePacoteAgendamentosState extends ScreenState<ClientePacoteAgendamentosServices> {
  carregando = true;
  /** None until the first load has come. */
  agendamentos: Agenda[] | undefined;
  #geracao = 0;

  constructor(
    services: ClientePacoteAgendamentosServices,
    private readonly screen: ScreenProps<'pacote.agendamentos'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.buscarLista();
  }

  async buscarLista(): Promise<void> {
    const geracao = ++this.#geracao;
    this.setCarregando(true);
    try {
      if (this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_PACOTEPROMOCIONAL_LISTA)) {
        throw new AppException(i18next.t('Sem permissão para esta operação!'), {
          level: AppException.levelValidation,
        });
      }
      const resposta = await this.services.pacotes.getAgendamentosFromPacoteId(
        this.screen.args.idPacote,
        this.agendamentos?.length ?? 0,
      );
      if (geracao !== this.#geracao) return;
      this.agendamentos = [...(this.agendamentos ?? []), ...(resposta ?? [])];
    } catch (error) {
      if (error instanceof AppException) {
        this.warn(error.message);
      } else {
        this.logger.severe('Erro ao buscar agendamentos', error);
        this.warn(i18next.t('Erro ao buscar agendamentos.'));
      }
    } finally {
      if (geracao === this.#geracao) this.setCarregando(false);
    }
  }

  /** A change made in the sheet reloads the list from its first page. */
  async abrirAgendamento(agenda: Agenda): Promise<void> {
    const busy = new ValueNotifier(false);
    const onBusy = () => this.setCarregando(busy.value);
    busy.addListener(onBusy);
    this.own(() => busy.removeListener(onBusy));
    const empresa = (await this.services.empresas.getFirstEmpresa()) ?? undefined;
    if (this.closed) return;
    openModalBottomSheetAgendamento(
      this.services,
      agenda,
      () => {
        this.agendamentos = [];
        return this.buscarLista();
      },
      empresa,
      busy,
    );
  }

  private setCarregando(value: boolean): void {
    this.carregando = value;
    this.redraw();
  }
}
