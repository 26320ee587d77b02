import i18next from 'i18next';
import type { GroupHorariosEmpresa } from '../../../model/group_horarios_empresa';
import type { ItemHorarios } from '../../../model/item_horarios';
import { materialColors } from '../../../utils/material_colors';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import { alert } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { diaTexto } from './config_horarios_form_state';
import '../../components/controls_content';

/** One line of a period's intervals: the weekday's name on its first interval only. */
export interface LinhaPeriodo {
  nome?: string;
  intervalo: string;
}

/** A period's intervals in their order, each weekday named once, before its first line. */
export function linhasDoPeriodo(
  horarios: readonly ItemHorarios[],
  weekdays: readonly string[],
): LinhaPeriodo[] {
  const nomeados = new Set<number | undefined>();
  return horarios.map((item) => {
    const primeiro = !nomeados.has(item.dia);
    nomeados.add(item.dia);
    return {
      nome: primeiro ? (weekdays[item.dia ?? -1] ?? '') : undefined,
      intervalo: `${item.inicio ?? ''} - ${item.fim ?? ''}`,
    };
  });
}

/** Whether the period is the one in force on `hoje`'s day. */
export function isVigente(periodo: GroupHorariosEmpresa, hoje: Date): boolean {
  return periodo.configApartir !== undefined && periodo.isVigenciaAtual(hoje);
}

/** The periods still to come: neither the one in force nor one already ended. */
export function outrosPeriodos(
  periodos: readonly GroupHorariosEmpresa[],
  hoje: Date,
): GroupHorariosEmpresa[] {
  return periodos.filter(
    (periodo) =>
      periodo.configApartir !== undefined &&
      !isVigente(periodo, hoje) &&
      !(periodo.configAte !== undefined && periodo.configAte < hoje),
  );
}

export type PeriodosHorariosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'edicaoHorarios' | 'regionFormats'
>;

/**
 * A list of opening-hours periods of the business or of one professional, each tile with its
 * intervals on demand, "Editar" and "Excluir". `filtrar` chooses which periods are shown.
 */
export abstract class PeriodosHorariosState extends ScreenState<PeriodosHorariosServices> {
  readonly lista = this.listLoad<GroupHorariosEmpresa>({
    fetch: async () =>
      this.filtrar(await this.services.edicaoHorarios.getListGrupo(this.idFuncionario)),
    keepOnReload: true,
    tellEveryFailure: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(
    services: PeriodosHorariosServices,
    readonly idFuncionario: string | undefined,
  ) {
    super(services);
  }

  protected abstract filtrar(periodos: GroupHorariosEmpresa[]): GroupHorariosEmpresa[];

  protected override onOpen(): void {
    void this.buscarLista();
  }

  async buscarLista(): Promise<void> {
    await this.lista.reload();
  }

  get weekdays(): string[] {
    return this.services.regionFormats.weekdays();
  }

  isVigente(periodo: GroupHorariosEmpresa): boolean {
    return isVigente(periodo, this.services.now());
  }

  alternarExibicao(periodo: GroupHorariosEmpresa): void {
    periodo.exibirHorarios = !periodo.exibirHorarios;
    this.redraw();
  }

  /** The tile's sheet: "Editar" and "Excluir". */
  async opcoes(periodo: GroupHorariosEmpresa): Promise<void> {
    await showCustomOptions(this.ui, [
      new CustomOptions({
        title: i18next.t('Editar'),
        leading: { kind: 'controls.icon', data: { icon: 'edit' } },
        onTap: () => void this.editar(periodo),
      }),
      new CustomOptions({
        title: i18next.t('Excluir'),
        leading: { kind: 'controls.icon', data: { icon: 'delete' } },
        onTap: () => void this.excluir(periodo),
      }),
    ]);
  }

  async editar(periodo: GroupHorariosEmpresa): Promise<void> {
    const result = await this.ui.push('config.horarios.form', {
      edicao: true,
      carregar: true,
      idFuncionario: periodo.idFuncionario,
      apartir: periodo.configApartir ?? this.services.now(),
      ate: periodo.configAte,
      manterDatas: true,
      standalone: true,
    });
    if (result && 'atualizar' in result) await this.buscarLista();
  }

  async excluir(periodo: GroupHorariosEmpresa): Promise<void> {
    const { configApartir } = periodo;
    if (!configApartir) return;
    const resposta = await alert(
      this.ui,
      i18next.t('Deseja excluir seus horários de atendimento?'),
      {
        descricao: i18next.t('aviso.exlusao.horarios'),
        barrierColor: materialColors.red,
      },
    );
    if (resposta !== i18next.t('label.sim').toUpperCase()) return;
    const excluido = await this.run(
      () =>
        this.services.edicaoHorarios.deleteListHorarios(
          periodo.idFuncionario,
          diaTexto(configApartir),
        ),
      { key: 'excluir' },
    );
    if (excluido === true) await this.buscarLista();
  }
}

/** "Config. Horários": every period, and a new one through the add button. */
export class ConfigHorariosHomeState extends PeriodosHorariosState {
  protected filtrar(periodos: GroupHorariosEmpresa[]): GroupHorariosEmpresa[] {
    return periodos;
  }

  async novo(): Promise<void> {
    const result = await this.ui.push('config.horarios.form', {
      edicao: false,
      carregar: false,
      idFuncionario: this.idFuncionario,
      apartir: this.services.now(),
      manterDatas: true,
      standalone: true,
    });
    if (result && 'atualizar' in result) await this.buscarLista();
  }
}

/** "Outros horários": the periods still to come; the hours pages reload it after a change. */
export class ConfigOutrosHorariosState extends PeriodosHorariosState {
  protected filtrar(periodos: GroupHorariosEmpresa[]): GroupHorariosEmpresa[] {
    return outrosPeriodos(periodos, this.services.now());
  }

  /** Drawn only with periods to show, and not while one is being deleted. */
  get visivel(): boolean {
    return !this.busy && this.lista.status.kind === 'ready';
  }
}
