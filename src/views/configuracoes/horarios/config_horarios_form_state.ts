import i18next from 'i18next';
import { HorariosEmpresa } from '../../../model/horarios_empresa';
import type { JsonMap } from '../../../model/record_values';
import { AppException } from '../../../utils/app_exception';
import { formatDateToString } from '../../../utils/date_time_to_string';
import * as date_operations from '../../../utils/date_operations';
import type { Handle } from '../../../utils/handle';
import type { TimeOfDay } from '../../../utils/time_of_day';
import type { ConfigHorariosFormArgs } from '../../screen_map';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import './config_horarios_content';

/** "yyyy-MM-dd" of a local date, as the hours routes take their days. */
export function diaTexto(date: Date): string {
  return formatDateToString(date)!.slice(0, 10);
}

/** The calendar day of a date, so that two dates compare by day alone. */
function diaDe(date: Date): number {
  return date_operations.getInicialHourOfDay(date)!.getTime();
}

/**
 * The bookable times of an interval from `inicio` to `fim` in steps of `passo` minutes: each
 * start whose step still ends by `fim`. A step below 1 minute gives none.
 */
export function horariosDoIntervalo(inicio: TimeOfDay, fim: TimeOfDay, passo: number): string[] {
  if (!Number.isInteger(passo) || passo < 1) return [];
  const ate = date_operations.timeOfDayoMinute(fim)!;
  const horarios: string[] = [];
  for (let t = date_operations.timeOfDayoMinute(inicio)!; t + passo <= ate; t += passo) {
    const hora = date_operations.minutesToTimeOfDay(t)!;
    horarios.push(`${String(hora.hour).padStart(2, '0')}:${String(hora.minute).padStart(2, '0')}`);
  }
  return horarios;
}

export type ConfigHorariosFormServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'edicaoHorarios'
  | 'regionFormats'
  | 'alteracoes'
  | 'funcionarios'
  | 'empresas'
>;

/** How a save of the week ended: stored, refused for what was entered, or failed otherwise. */
export type GravacaoHorarios = 'gravado' | 'recusado' | 'falhou';

/** What a day card draws: the day's active rows, each with its place in the list. */
export interface LinhaHorario {
  row: HorariosEmpresa;
  index: number;
}

/**
 * The week editor of one validity period of the business's (or a professional's) opening hours.
 * Public: a host that embeds the body (`standalone` false) holds it and saves through `gravar`.
 */
export class ConfigHorariosFormPageState extends ScreenState<ConfigHorariosFormServices> {
  /** The period's rows, removed stored ones included; none until loaded. */
  rows: HorariosEmpresa[] | undefined;
  apartir: Date | undefined;
  ate: Date | undefined;
  /** The server's objection to the chosen dates. */
  mensagemVigencia: string | undefined;

  constructor(
    services: ConfigHorariosFormServices,
    readonly args: ConfigHorariosFormArgs,
    private readonly screen: { handle?: Handle<{ atualizar: true }> } = {},
  ) {
    super(services);
    this.apartir = args.apartir;
    this.ate = args.ate;
  }

  /** The validity card is shown and its start required; otherwise the dates come with the rows. */
  get showVigencia(): boolean {
    return this.args.manterDatas;
  }

  get isEdicao(): boolean {
    return this.args.edicao;
  }

  protected override onOpen(): void {
    void this.buscarServidor();
  }

  private async buscarServidor(): Promise<void> {
    if (!this.args.carregar) {
      this.rows = [];
      this.redraw();
      return;
    }
    const rows = await this.run(
      () =>
        this.services.edicaoHorarios.getListHorarios(
          this.args.idFuncionario,
          this.showVigencia && this.apartir ? diaTexto(this.apartir) : undefined,
        ),
      { key: 'carregar' },
    );
    if (rows === undefined) return;
    this.rows = rows;
    const [primeira] = rows;
    if (!this.showVigencia && primeira) {
      this.apartir = primeira.configApartir;
      this.ate = primeira.configAte;
    }
    this.redraw();
  }

  /** The weekday names, Sunday first, as the region writes them. */
  get weekdays(): string[] {
    return this.services.regionFormats.weekdays();
  }

  linhasDoDia(dia: number): LinhaHorario[] {
    return (this.rows ?? []).flatMap((row, index) =>
      row.dia === dia && row.dtExclusao === undefined ? [{ row, index }] : [],
    );
  }

  // --- validity

  /** The start of a stored period stays: the server knows the period by it. */
  podeEditarApartir(): boolean {
    if (!this.isEdicao) return true;
    this.warn(i18next.t('Não é possível editar a vigência inicial.'));
    return false;
  }

  setApartir(date: Date): void {
    if (this.isEdicao) return;
    this.apartir = date;
    this.redraw();
    void this.validarVigencia();
  }

  setAte(date: Date | undefined): void {
    this.ate = date;
    this.redraw();
    void this.validarVigencia();
  }

  /** Asks the server whether the chosen dates are allowed; a refusal is shown, not kept from saving. */
  async validarVigencia(): Promise<void> {
    this.mensagemVigencia = undefined;
    this.redraw();
    try {
      await this.whileOpen(
        this.services.edicaoHorarios.validarVigencia(
          this.args.idFuncionario,
          this.apartir && diaTexto(this.apartir),
          this.ate && diaTexto(this.ate),
          this.isEdicao,
        ),
      );
    } catch (error) {
      if (!(error instanceof AppException)) {
        this.logger.severe('Erro ao validar a vigência', error);
        return;
      }
      this.mensagemVigencia = error.message;
      this.warn(error.message);
      this.redraw();
    }
  }

  // --- rows

  adicionar(dia: number): void {
    const row = new HorariosEmpresa();
    row.dia = dia;
    row.idFuncionario = this.args.idFuncionario;
    (this.rows ??= []).push(row);
    this.redraw();
  }

  setInicio(row: HorariosEmpresa, inicio: TimeOfDay): void {
    row.inicio = inicio;
    this.alterada(row);
  }

  setFim(row: HorariosEmpresa, fim: TimeOfDay): void {
    row.fim = fim;
    this.alterada(row);
  }

  /** An unsaved row leaves the list; a stored one stays, marked, so the save removes it. */
  remover(row: HorariosEmpresa): void {
    if (!this.rows) return;
    if (row.id === undefined) this.rows = this.rows.filter((r) => r !== row);
    else row.dtExclusao = this.services.now();
    this.alterada(row);
  }

  /** Day `dia` takes the active rows of the day before, its own rows removed. */
  copiarDoDiaAnterior(dia: number): void {
    if (!this.rows || dia < 1) return;
    const agora = this.services.now();
    const copias = this.linhasDoDia(dia - 1).map(({ row }) =>
      HorariosEmpresa.fromJson({ ...row.toJson(), id: null, dia } as JsonMap),
    );
    this.rows = this.rows.filter((row) => !(row.dia === dia && row.id === undefined));
    for (const row of this.rows) {
      if (row.dia === dia && row.dtExclusao === undefined) row.dtExclusao = agora;
    }
    this.rows.push(...copias);
    this.redraw();
  }

  /** A row the server objected to: the day's messages give way to the rows' own checks again. */
  private alterada(row: HorariosEmpresa): void {
    if (row.validacao !== undefined) {
      for (const { row: doDia } of this.linhasDoDia(row.dia ?? -1)) doDia.validacao = undefined;
    }
    this.redraw();
  }

  /** The dialog of the interval's bookable times, by the professional's step or the business's. */
  async abrirDetalhamento(row: HorariosEmpresa): Promise<void> {
    const { inicio, fim } = row;
    if (!inicio || !fim) return;
    await this.run(
      async () => {
        const passo = await this.passo();
        if (passo === null) return;
        if (passo === undefined || passo < 1) {
          this.warn(
            i18next.t('Por favor, informe uma configuração de exibição de horários válida.'),
          );
          return;
        }
        const horarios = horariosDoIntervalo(inicio, fim, passo);
        if (horarios.length === 0) {
          this.warn(i18next.t('Para a configuração informada, não terá nenhum horário livre.'));
          return;
        }
        await this.ui.showDialog({
          title: i18next.t('Opções de horários'),
          content: { kind: 'config.horarios.opcoes', data: { horarios } },
          buttons: [i18next.t('Fechar')],
          barrierDismissible: true,
          barrier: 'platform',
        });
      },
      { key: 'detalhamento', busy: false },
    );
  }

  /** The step in minutes; null when the page's professional is not on the device. */
  private async passo(): Promise<number | undefined | null> {
    const { idFuncionario } = this.args;
    if (idFuncionario) {
      const funcionario = await this.services.funcionarios.getFuncionarioById(idFuncionario);
      if (!funcionario) return null;
      if (funcionario.intervaloEntreHorarios !== undefined)
        return funcionario.intervaloEntreHorarios;
    }
    return (await this.services.empresas.getFirstEmpresa())?.intervaloEntreHorarios;
  }

  // --- validation and save

  /** The first problem of the week, or none. Rows removed before the save are not checked. */
  validar(): string | undefined {
    const ativas = (this.rows ?? []).filter((row) => row.dtExclusao === undefined);
    if (ativas.length === 0) return i18next.t('Para continuar, informe ao menos um horário.');
    if (this.showVigencia) {
      if (!this.apartir) return i18next.t('A vigência inical é obrigatória.');
      if (this.ate && diaDe(this.ate) < diaDe(this.apartir))
        return i18next.t('A vigência inical deve ser menor que a vigência final.');
    }
    const dias: number[] = [];
    for (const row of ativas) {
      if (row.validacaoInterna() !== undefined && !dias.includes(row.dia ?? -1))
        dias.push(row.dia ?? -1);
    }
    if (dias.length === 0) return undefined;
    const nomes = dias.map((dia) => (this.weekdays[dia] ?? '').toUpperCase());
    return `${i18next.t('Para continuar, revise os horários dos seguintes dias: ')}${nomes.join(', ')}`;
  }

  /**
   * Saves the period: true once the server has stored it. `close` closes the page with
   * {"atualizar": true}; `sincronizar` names the change of the business (its forced run).
   */
  async gravar(options: { close?: boolean; sincronizar?: boolean } = {}): Promise<boolean> {
    return (await this.gravarHorarios(options)) === 'gravado';
  }

  /** `gravar`, telling a refusal of what was entered from a failure to save it (no answer). */
  async gravarHorarios({ close = true, sincronizar = true } = {}): Promise<GravacaoHorarios> {
    const problema = this.validar();
    if (problema !== undefined) {
      this.warn(problema);
      return 'recusado';
    }
    let resultado: GravacaoHorarios = 'falhou';
    await this.run(
      async () => {
        const rows = this.rows ?? [];
        for (const row of rows) {
          row.configApartir = this.apartir;
          row.configAte = this.ate;
        }
        let resposta: HorariosEmpresa[] | null;
        try {
          resposta = await this.services.edicaoHorarios.saveHorarios(rows);
        } catch (error) {
          if (error instanceof AppException && this.recusado(error)) resultado = 'recusado';
          throw error;
        }
        resultado = 'gravado';
        if (!resposta) return;
        if (sincronizar) this.services.alteracoes.alterou(['empresa']);
        this.rows = resposta;
        if (close) this.screen.handle?.close({ atualizar: true });
      },
      { key: 'gravar' },
    );
    this.redraw();
    return resultado;
  }

  /**
   * Rows the server objected to come back with their messages; a refused start must be chosen
   * again. True when the refusal is of what was entered.
   */
  private recusado(error: AppException): boolean {
    const linhas = error.data;
    if (Array.isArray(linhas)) {
      this.rows = linhas
        .filter((json): json is JsonMap => typeof json === 'object' && json !== null)
        .map((json) => HorariosEmpresa.fromJson(json));
    }
    const inicioRecusado = error.code === 'erro.config.horario.apartir';
    if (inicioRecusado) {
      this.apartir = undefined;
      for (const row of this.rows ?? []) row.configApartir = undefined;
    }
    return Array.isArray(linhas) || inicioRecusado;
  }
}
