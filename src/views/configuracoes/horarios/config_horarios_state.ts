import i18next from 'i18next';
import type { Empresa } from '../../../model/empresa';
import type { Handle } from '../../../utils/handle';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../config_empresa_state';

/** The slot intervals the list offers, in minutes. */
export const INTERVALOS_HORARIOS = [10, 15, 20, 30, 40, 45, 60, 120, 180, 240];

/** A day: the longest slot interval. */
const MAX_INTERVALO = 1440;

/** Why the slot interval cannot be saved, translated, or none. */
export function problemaIntervalo(intervalo: number | undefined): string | undefined {
  if (intervalo === undefined)
    return i18next.t('É obrigatório informar a configuração de exibição de horários.');
  if (intervalo <= 0)
    return i18next.t('Por favor, informe uma configuração de exibição de horários válida.');
  if (intervalo > MAX_INTERVALO)
    return i18next.t('A configuração de exibição de horários deve ser de, no máximo, 1 dia.');
  return undefined;
}

/**
 * "Horários": the slot interval of the bookable times, saved in the section
 * "HORARIO_ATENDIMENTO_V2"; the page also holds the summary and the other periods.
 */
export class ConfigHorariosWidgetState extends ConfigEmpresaState {
  constructor(
    services: ConfigEmpresaServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected preencher(_empresa: Empresa): void {}

  get intervalo(): number | undefined {
    return this.empresa?.intervaloEntreHorarios;
  }

  /** A typed value is kept without a redraw, so the field keeps its own text meanwhile. */
  setIntervalo(minutos: number, final: boolean): void {
    if (!this.empresa) return;
    this.empresa.intervaloEntreHorarios = minutos;
    if (final) this.redraw();
  }

  async gravar(): Promise<boolean> {
    if (!this.empresa) return false;
    const problema = problemaIntervalo(this.intervalo);
    if (problema !== undefined) {
      this.warn(problema);
      return false;
    }
    const salvo = await this.salvarSecao(
      'HORARIO_ATENDIMENTO_V2',
      () => ({ intervaloEntreHorarios: this.intervalo }),
      { idEmpresa: async () => this.empresa?.id, esperarSincronizacao: false },
    );
    if (!salvo) return false;
    this.screen.handle.close(undefined);
    return true;
  }
}
