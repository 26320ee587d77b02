import type { Agenda } from '../../model/agenda';
import type { Empresa } from '../../model/empresa';
import { ValueNotifier } from '../../utils/change_notifier';
import {
  openModalBottomSheetAgendamento,
  type AgendaCommonsServices,
  type ModalAgendamentoOptions,
} from './agenda_commons';

/** What the sheet's entries reach. */
export type FolhaAgendamentoServices = AgendaCommonsServices;

/** What the screen that owns the opener lends it. */
export interface DonoFolhaAgendamento {
  /** The business the sheet's entries need; one at hand opens the sheet at once. */
  empresa(): Empresa | undefined | Promise<Empresa | undefined>;
  /** The sheet changed the appointment (its id). */
  aoAlterar(id: string | undefined): unknown;
  redraw(): void;
  /** Registers how to stop the opener with its owner. */
  own(stop: () => void): void;
}

/**
 * The appointment action sheet of one screen: its work shows as the screen's busy state, a change
 * it makes goes to the owner, and nothing opens once the owner has closed.
 */
export class FolhaAgendamento {
  /** Set by the sheet while it works. */
  readonly ocupado = new ValueNotifier(false);
  readonly #services: FolhaAgendamentoServices;
  readonly #dono: DonoFolhaAgendamento;
  #fechada = false;

  constructor(services: FolhaAgendamentoServices, dono: DonoFolhaAgendamento) {
    this.#services = services;
    this.#dono = dono;
    const redraw = () => dono.redraw();
    this.ocupado.addListener(redraw);
    dono.own(() => {
      this.#fechada = true;
      this.ocupado.removeListener(redraw);
    });
  }

  abrir(agenda: Agenda, options?: ModalAgendamentoOptions): Promise<void> {
    const empresa = this.#dono.empresa();
    if (!(empresa instanceof Promise)) {
      this.#mostrar(agenda, empresa, options);
      return Promise.resolve();
    }
    return empresa.then((lida) => this.#mostrar(agenda, lida, options));
  }

  #mostrar(agenda: Agenda, empresa: Empresa | undefined, options?: ModalAgendamentoOptions): void {
    if (this.#fechada) return;
    openModalBottomSheetAgendamento(
      this.#services,
      agenda,
      (id) => this.#dono.aoAlterar(id),
      empresa,
      this.ocupado,
      options,
    );
  }
}
