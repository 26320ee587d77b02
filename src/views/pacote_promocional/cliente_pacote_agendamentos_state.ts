import i18next from 'i18next';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import type { Agenda } from '../../model/agenda';
import { AppException } from '../../utils/app_exception';
import type { ScreenProps } from '../../utils/ui';
import { FolhaAgendamento, type FolhaAgendamentoServices } from '../agenda/folha_agendamento';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './pacote_screens';

export type ClientePacoteAgendamentosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'pacotes' | 'empresas'
> &
  FolhaAgendamentoServices;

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
  /** A change made in the sheet reloads the list from its first page. */
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: async () => (await this.services.empresas.getFirstEmpresa()) ?? undefined,
    aoAlterar: () => this.buscarLista(),
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });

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
    return this.lista.status.kind === 'loading' || this.#folha.ocupado.value;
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

  abrirAgendamento(agenda: Agenda): Promise<void> {
    return this.#folha.abrir(agenda);
  }
}
