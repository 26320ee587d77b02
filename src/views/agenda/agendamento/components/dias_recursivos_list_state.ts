import { differenceInCalendarDays, addDays, isSameDay } from 'date-fns';
import {
  datasRepeticao,
  proximaRepeticao,
  type RegraRepeticao,
} from '../../../../model/agenda_recorrencia';
import { selectedDateFim } from '../../../components/mv_pickers';
import { ScreenState, type ScreenServices } from '../../../screen_state';
import type { AppServices } from '../../../services';

declare module '../../../../utils/ui' {
  interface ContentMap {
    /** The review of a repetition's dates; closes with the confirmed dates. */
    'agenda.dias.recursivos': { data: { state: DiasRecursivosListState }; result: Date[] };
  }
}

/** What the sheet changes of the appointment: its first date moves the appointment. */
export interface AgendamentoDasDatas {
  inicio?: Date;
  fim?: Date;
}

export type DiasRecursivosServices = ScreenServices & Pick<AppServices, 'regionFormats'>;

const ordenar = (datas: Date[]) => datas.sort((a, b) => a.getTime() - b.getTime());

/**
 * The dates of a repetition, computed from the appointment's start and reviewed by the person:
 * moved, added, removed, one more appended; nothing is handed over until it is confirmed.
 */
export class DiasRecursivosListState extends ScreenState<DiasRecursivosServices> {
  datas: Date[];
  dataSelecionada: Date;
  modoCalendario = false;

  constructor(
    services: DiasRecursivosServices,
    private readonly agenda: AgendamentoDasDatas,
    private readonly regra: RegraRepeticao,
    quantidade: number,
    /** A continuous repetition: its count is fixed, so its dates can only be moved. */
    readonly repeticaoContinua: boolean,
  ) {
    super(services);
    if (!agenda.inicio) throw new Error('Agendamento sem início para repetir.');
    this.datas = datasRepeticao(regra, agenda.inicio, quantidade);
    this.dataSelecionada = this.datas[0]!;
  }

  get podeRemover(): boolean {
    return !this.repeticaoContinua && this.datas.length > 1;
  }

  /** The occurrence on the selected day, if any. */
  get ocorrenciaSelecionada(): number {
    return this.datas.findIndex((data) => isSameDay(data, this.dataSelecionada));
  }

  mostrarLista(): void {
    this.modoCalendario = false;
    this.redraw();
  }

  mostrarCalendario(): void {
    this.modoCalendario = true;
    this.dataSelecionada = this.datas[0]!;
    this.redraw();
  }

  /** A tapped day; an occurrence on it is taken with its own time. */
  selecionarDia(dia: Date): void {
    this.dataSelecionada = this.datas.find((data) => isSameDay(data, dia)) ?? dia;
    this.redraw();
  }

  remover(posicao: number): void {
    if (!this.podeRemover || posicao < 0 || posicao >= this.datas.length) return;
    this.datas.splice(posicao, 1);
    this.dataSelecionada = this.datas[posicao] ?? this.datas[0]!;
    this.redraw();
  }

  removerSelecionada(): void {
    this.remover(this.ocorrenciaSelecionada);
  }

  /** Appends the selected day at the first occurrence's time of day. */
  adicionarSelecionada(): void {
    if (this.repeticaoContinua || this.ocorrenciaSelecionada >= 0) return;
    const primeira = this.datas[0]!;
    const dia = this.dataSelecionada;
    const data = new Date(
      dia.getFullYear(),
      dia.getMonth(),
      dia.getDate(),
      primeira.getHours(),
      primeira.getMinutes(),
    );
    this.datas.push(data);
    ordenar(this.datas);
    this.dataSelecionada = data;
    this.redraw();
  }

  incrementar(): void {
    if (this.repeticaoContinua) return;
    this.datas.push(proximaRepeticao(this.regra, this.datas));
    this.redraw();
  }

  /** Moves one occurrence to another day at its own time; the first moves the appointment. */
  async editar(posicao: number): Promise<void> {
    await this.run(() => this.moverData(posicao), { key: 'editar' });
  }

  private async moverData(posicao: number): Promise<void> {
    const antiga = this.datas[posicao];
    if (!antiga) return;
    const dia = await selectedDateFim(this.ui, {
      date: antiga,
      locale: this.services.regionFormats.datePickerLocale(),
    });
    if (!dia) return;
    const nova = new Date(
      dia.getFullYear(),
      dia.getMonth(),
      dia.getDate(),
      antiga.getHours(),
      antiga.getMinutes(),
    );
    if (posicao === 0) {
      const dias = differenceInCalendarDays(nova, antiga);
      this.agenda.inicio = nova;
      if (this.agenda.fim) this.agenda.fim = addDays(this.agenda.fim, dias);
    }
    this.datas[posicao] = nova;
    ordenar(this.datas);
    if (isSameDay(this.dataSelecionada, antiga)) this.dataSelecionada = nova;
    this.redraw();
  }

  editarSelecionada(): Promise<void> {
    return this.editar(this.ocorrenciaSelecionada);
  }
}
