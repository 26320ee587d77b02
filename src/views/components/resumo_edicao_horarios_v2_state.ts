import i18next from 'i18next';
import type { HorariosEmpresa } from '../../model/horarios_empresa';
import { timeOfDayToTimeString } from '../../utils/date_time_to_string';
import { CustomOptions, showCustomOptions } from '../../utils/multi_options_view';
import type { ScreenResult } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './controls_content';

export type ResumoEdicaoHorariosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'edicaoHorarios' | 'regionFormats'
>;

export interface ResumoEdicaoHorariosOptions {
  /** Whose hours are shown and edited; none: the business's own. */
  getIdFuncionario?: () => string | undefined;
  /** The owner is not stored yet, so it has no hours to read: the card shows its empty state. */
  isUnsaved?: () => boolean;
  /** Asked before any editor opens; anything but true cancels. */
  beforeEdit?: () => Promise<boolean>;
  /** Called after the hours may have changed and the card has reloaded. */
  afterEdit: () => void;
}

/** One weekday of the summary with its intervals as "HH:mm - HH:mm". */
export interface DiaHorarios {
  dia: number;
  nome: string;
  intervalos: string[];
}

/** The weekdays that have rows, Sunday (0) to Saturday (6), each with its rows in their order. */
export function diasComHorarios(
  rows: readonly HorariosEmpresa[],
  weekdays: readonly string[],
): DiaHorarios[] {
  return [0, 1, 2, 3, 4, 5, 6].flatMap((dia) => {
    const doDia = rows.filter((row) => row.dia === dia);
    if (doDia.length === 0) return [];
    return [
      {
        dia,
        nome: weekdays[dia] ?? '',
        intervalos: doDia.map(
          (row) => `${timeOfDayToTimeString(row.inicio)} - ${timeOfDayToTimeString(row.fim)}`,
        ),
      },
    ];
  });
}

/** The card that sums up the opening hours of the period in force and opens their editors. */
export class ResumoEdicaoHorariosV2State extends ScreenState<ResumoEdicaoHorariosServices> {
  readonly horarios = this.listLoad<HorariosEmpresa>({
    fetch: async () =>
      this.options.isUnsaved?.()
        ? []
        : this.services.edicaoHorarios.getListHorarios(this.idFuncionario),
    tellEveryFailure: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(
    services: ResumoEdicaoHorariosServices,
    private readonly options: ResumoEdicaoHorariosOptions,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.atualizarHorario();
  }

  get idFuncionario(): string | undefined {
    return this.options.getIdFuncionario?.();
  }

  get rows(): readonly HorariosEmpresa[] {
    return this.horarios.items;
  }

  get loading(): boolean {
    return this.horarios.status.kind === 'loading';
  }

  get dias(): DiaHorarios[] {
    return diasComHorarios(this.rows, this.services.regionFormats.weekdays());
  }

  /** Reads the rows of the period in force; a failure is the card's error, with its retry. */
  async atualizarHorario(): Promise<void> {
    await this.horarios.reload();
  }

  /** A new period of the same owner, starting now. */
  async adicionar(): Promise<void> {
    if (!(await this.mayEdit())) return;
    const result = await this.ui.push('config.horarios.form', {
      edicao: false,
      carregar: false,
      idFuncionario: this.idFuncionario,
      apartir: this.services.now(),
      manterDatas: true,
      standalone: true,
    });
    await this.afterForm(result);
  }

  /** The sheet with the edit of the current period and the list of all periods. */
  async opcoesEdicao(): Promise<void> {
    await showCustomOptions(this.ui, [
      new CustomOptions({
        title: i18next.t('Editar horário atual'),
        leading: { kind: 'controls.icon', data: { icon: 'edit' } },
        onTap: () => void this.editarAtual(),
      }),
      new CustomOptions({
        title: i18next.t('Ver lista completa de horários'),
        leading: { kind: 'controls.icon', data: { icon: 'list' } },
        onTap: () => void this.verLista(),
      }),
    ]);
  }

  async editarAtual(): Promise<void> {
    if (!(await this.mayEdit())) return;
    const primeiro = this.rows[0];
    const result = await this.ui.push('config.horarios.form', {
      edicao: true,
      carregar: true,
      idFuncionario: primeiro?.idFuncionario,
      apartir: primeiro?.configApartir ?? this.services.now(),
      ate: primeiro?.configAte,
      manterDatas: true,
      standalone: true,
    });
    await this.afterForm(result);
  }

  async verLista(): Promise<void> {
    if (!(await this.mayEdit())) return;
    await this.ui.push('config.horarios.home', { idFuncionario: this.idFuncionario });
    await this.reloadAndTell();
  }

  private async mayEdit(): Promise<boolean> {
    if (!this.options.beforeEdit) return true;
    return (await this.options.beforeEdit()) === true;
  }

  private async afterForm(result: ScreenResult<'config.horarios.form'> | undefined): Promise<void> {
    if (result && 'atualizar' in result) await this.reloadAndTell();
  }

  private async reloadAndTell(): Promise<void> {
    await this.whileOpen(this.atualizarHorario());
    this.options.afterEdit();
  }
}
