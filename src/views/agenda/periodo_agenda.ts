import i18next from 'i18next';
import type { Agenda } from '../../model/agenda';
import type { Empresa } from '../../model/empresa';
import type { FiltroAgenda } from '../../model/filtro_agenda';
import { AppException } from '../../utils/app_exception';
import type { ValueNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { Logger } from '../../utils/logger';
import { materialColors } from '../../utils/material_colors';
import { ListLoad } from '../list_load';
import type { AppServices } from '../services';
import type { AgendaCommonsServices, ModalAgendamentoOptions } from './agenda_commons';
import { filtroAgendaDaConta, type FiltroDaContaServices } from './filtro_da_conta';
import { FolhaAgendamento } from './folha_agendamento';

// Both transport-failure codes begin with it: the server could not be reached.
const FALHA_DE_TRANSPORTE = 'transport.error';

export type PeriodoAgendaServices = Pick<AppServices, 'ui' | 'delay' | 'empresas'> &
  FiltroDaContaServices &
  AgendaCommonsServices;

export interface Periodo {
  inicio: Date;
  fim: Date;
}

/** One read of the period's appointments: the server's, or the device's when told so. */
export type LeituraDoPeriodo<T> = (
  idEmpresa: string,
  periodo: Periodo,
  filtro: FiltroAgenda,
  opcoes: { consultarLocalmente: boolean },
) => Promise<readonly T[]>;

export interface PeriodoAgendaOptions<T> {
  /** The period on screen, taken when a load sends its request. */
  periodo: () => Periodo;
  ler: LeituraDoPeriodo<T>;
  /** How long a `carregar({ debounce: true })` waits for a newer one. */
  debounceMs: number;
  /** A load's answer is shown: what the screen derives from it, before it redraws. */
  aoMostrar: (itens: readonly T[]) => void;
  /** The text of a failure that is no `AppException`; without it such a failure is only logged. */
  falhaInesperada?: () => string;
  redraw: () => void;
}

/**
 * The agenda's load of the period on screen, shared by the time grid and the calendar: debounced
 * and superseded loads with the saved filter, the device's rows after the server could not be
 * reached, the selected business read once, and the busy flag of the appointment's action
 * sheet. A failure keeps the shown appointments. Its owner closes it with the screen.
 */
export class PeriodoAgenda<T> {
  /** The filter of the last load. */
  filtro: FiltroAgenda | undefined;
  /** The selected business, once read. */
  empresa: Empresa | undefined;

  readonly #services: PeriodoAgendaServices;
  readonly #options: PeriodoAgendaOptions<T>;
  readonly #lista: ListLoad<T>;
  readonly #logger = new Logger();
  readonly #redraw = () => this.#options.redraw();
  readonly #folha: FolhaAgendamento;
  #pararFolha: (() => void) | undefined;
  #empresaCarregada: Promise<Empresa | undefined> | undefined;

  constructor(services: PeriodoAgendaServices, options: PeriodoAgendaOptions<T>) {
    this.#services = services;
    this.#options = options;
    this.#lista = new ListLoad<T>({
      fetch: (_page, signal) => this.#ler(signal),
      failure: () => options.falhaInesperada?.() ?? '',
      failureLog: 'Erro ao tentar buscar os agendamentos.',
      changed: this.#redraw,
      delay: (ms) => services.delay(ms),
      debounceMs: options.debounceMs,
      keepOnReload: true,
      tellEveryFailure: true,
      onFailure: (message, error) => this.#falhou(message, error),
    });
    this.#folha = new FolhaAgendamento(services, {
      empresa: () => this.getEmpresa(),
      aoAlterar: () => this.carregar(),
      redraw: this.#redraw,
      own: (stop) => (this.#pararFolha = stop),
    });
  }

  /** Set by the action sheet while it works. */
  get ocupado(): ValueNotifier<boolean> {
    return this.#folha.ocupado;
  }

  get itens(): readonly T[] {
    return this.#lista.items;
  }

  /** The loading pill's text; empty hides it. */
  get textoCarregando(): string {
    if (this.ocupado.value) return i18next.t('por.favor.aguarde');
    return this.#lista.reloading ? i18next.t('buscando.agendamentos') : '';
  }

  /** Shows items read before the first load, which then refreshes them. */
  mostrar(itens: readonly T[]): void {
    this.#lista.show(itens);
    this.#options.aoMostrar(itens);
  }

  /** Loads the period now, or after the debounce unless a newer load comes first. */
  async carregar({ debounce = false }: { debounce?: boolean } = {}): Promise<void> {
    if (this.#lista.closed) return;
    const carga = this.#lista.reload({ debounce });
    this.#redraw();
    if (!(await carga)) return;
    this.#options.aoMostrar(this.#lista.items);
    this.#redraw();
  }

  /** On each list-refresh signal, `antes` and then a load now; gives how to stop following it. */
  seguirAtualizacoes(antes: () => void): () => void {
    return this.#services.registry.refresherListBloc.listen(() => {
      antes();
      void this.carregar();
    });
  }

  /** The selected business, read once until `esquecerEmpresa`. */
  async getEmpresa(): Promise<Empresa | undefined> {
    if (this.empresa) return this.empresa;
    this.#empresaCarregada ??= this.#services.empresas
      .getFirstEmpresa()
      .then((empresa) => empresa ?? undefined);
    try {
      this.empresa ??= await this.#empresaCarregada;
      return this.empresa;
    } catch (error) {
      this.#empresaCarregada = undefined;
      throw error;
    }
  }

  /** The selected business changed: the next use reads it again. */
  esquecerEmpresa(): void {
    this.empresa = undefined;
    this.#empresaCarregada = undefined;
  }

  /** The appointment's action sheet; a change it makes reloads the period. */
  abrirOpcoes(agenda: Agenda, options?: ModalAgendamentoOptions): Promise<void> {
    return this.#folha.abrir(agenda, options);
  }

  close(): void {
    this.#lista.close();
    this.#pararFolha?.();
  }

  async #ler(signal: AbortSignal): Promise<readonly T[]> {
    const periodo = this.#options.periodo();
    const inicio = performance.now();
    const filtro = await filtroAgendaDaConta(this.#services);
    if (!signal.aborted) this.filtro = filtro;
    const idEmpresa = (await this.getEmpresa())?.id;
    if (idEmpresa === undefined) return [];
    const ler = (consultarLocalmente: boolean) =>
      this.#options.ler(idEmpresa, periodo, filtro, { consultarLocalmente });
    try {
      return await ler(false);
    } catch (error) {
      if (!isFalhaDeTransporte(error) || signal.aborted) throw error;
      snackWarning(this.#services.ui, error.message);
      return await ler(true);
    } finally {
      this.#logger.info(
        `Busca de agendamentos durou: ${Math.round(performance.now() - inicio)} ms`,
      );
    }
  }

  #falhou(message: string, error: unknown): void {
    if (error instanceof AppException) {
      snackWarning(this.#services.ui, message, { color: error.color });
    } else if (message !== '') {
      snackWarning(this.#services.ui, message, { color: materialColors.red });
    }
  }
}

function isFalhaDeTransporte(error: unknown): error is AppException {
  return error instanceof AppException && error.code?.startsWith(FALHA_DE_TRANSPORTE) === true;
}
