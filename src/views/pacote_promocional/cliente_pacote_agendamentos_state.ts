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
  readonly lista = this.listLoad<Agenda>({
    fetch: ({ offset }) => this.buscarAgendamentos(offset),
    failure: () => i18next.t('Erro ao buscar agendamentos.'),
    failureLog: 'Erro ao buscar agendamentos',
    onFailure: (message) => this.warn(message),
    tellEveryFailure: true,
  });
  /** The action sheet is at work. */
  #ocupado = false;

  constructor(
    services: ClientePacoteAgendamentosServices,
    private readonly screen: ScreenProps<'pacote.agendamentos'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.buscarLista();
  }

  get carregando(): boolean {
    return this.lista.status.kind === 'loading' || this.#ocupado;
  }

  /** None until the first load has come, nor after a failed one. */
  get agendamentos(): readonly Agenda[] | undefined {
    const { kind } = this.lista.status;
    return kind === 'ready' || kind === 'empty' ? this.lista.items : undefined;
  }

  async buscarLista(): Promise<void> {
    await this.lista.reload();
  }

  private async buscarAgendamentos(offset: number): Promise<readonly Agenda[]> {
    if (this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_PACOTEPROMOCIONAL_LISTA)) {
      throw new AppException(i18next.t('Sem permissão para esta operação!'), {
        level: AppException.levelValidation,
      });
    }
    const resposta = await this.services.pacotes.getAgendamentosFromPacoteId(
      this.screen.args.idPacote,
      offset,
    );
    return resposta ?? [];
  }

  /** A change made in the sheet reloads the list from its first page. */
  async abrirAgendamento(agenda: Agenda): Promise<void> {
    const busy = new ValueNotifier(false);
    const onBusy = () => {
      this.#ocupado = busy.value;
      this.redraw();
    };
    busy.addListener(onBusy);
    this.own(() => busy.removeListener(onBusy));
    const empresa = (await this.whileOpen(this.services.empresas.getFirstEmpresa())) ?? undefined;
    openModalBottomSheetAgendamento(this.services, agenda, () => this.buscarLista(), empresa, busy);
  }
}
