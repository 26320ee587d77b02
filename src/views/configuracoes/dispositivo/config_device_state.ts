import i18next from 'i18next';
import {
  STARTING_DAYS_OF_WEEK,
  THEME_MODES,
  type DevicePrefference,
  type ThemeMode,
} from '../../../model/dto/device_prefference';
import { NomeId } from '../../../model/nome_id';
import { AppException } from '../../../utils/app_exception';
import { HEIGHT_PER_MINUTE_NORMAL, listaHeightPerMinute } from '../../../utils/const';
import type { Handle } from '../../../utils/handle';
import type { DropDownItem } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type ConfigDeviceServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'preferences' | 'theme'
>;

/** The first days of the week offered, by day number: Monday 1 up to Sunday 7. */
export const INICIO_SEMANA: readonly NomeId[] = [
  new NomeId('7', 'Domingo', true),
  new NomeId('1', 'Segunda-feira', true),
  new NomeId('6', 'Sábado', true),
];

export const TEMAS: readonly NomeId[] = [
  new NomeId('system', 'Tema definido pelo sistema', true),
  new NomeId('light', 'Tema claro', true),
  new NomeId('dark', 'Tema escuro', true),
];

export const SIM_NAO_DISPOSITIVO: readonly NomeId[] = [
  new NomeId('SIM', 'Sim', true),
  new NomeId('NAO', 'Não', true),
];

const [SIM, NAO] = SIM_NAO_DISPOSITIVO as [NomeId, NomeId];

/** The drop-down items of a list; `traduzir` looks the labels up as keys. */
function itens(lista: readonly NomeId[], traduzir: boolean): DropDownItem<NomeId>[] {
  return lista.map((opcao) => ({
    value: opcao,
    key: opcao.id,
    label: traduzir ? i18next.t(opcao.label) : opcao.label,
  }));
}

/** True or absent is SIM; only false is NAO. */
const simNao = (value: boolean | null | undefined) => (value === false ? NAO : SIM);

/** "Configuração do Dispositivo": what this device keeps for the selected business. */
export class ConfigDeviceState extends ScreenState<ConfigDeviceServices> {
  /** The stored preferences; none until read. */
  devicePref: DevicePrefference | undefined;
  altura: NomeId = HEIGHT_PER_MINUTE_NORMAL;
  inicioSemana: NomeId = INICIO_SEMANA[0]!;
  imagens: NomeId | undefined;
  menu: NomeId | undefined;
  /** None while the business never chose a theme. */
  tema: NomeId | undefined;
  pagamentos: NomeId = SIM;

  // The scale's labels are shown as written; the others are translation keys.
  readonly itensAltura = itens(listaHeightPerMinute, false);
  readonly itensInicioSemana = itens(INICIO_SEMANA, true);
  readonly itensTema = itens(TEMAS, true);
  readonly itensSimNao = itens(SIM_NAO_DISPOSITIVO, true);

  constructor(
    services: ConfigDeviceServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.run(
      async () => {
        const pref = await this.whileOpen(this.services.preferences.devicePreferences());
        this.devicePref = pref;
        this.preencher(pref);
        this.redraw();
      },
      { key: 'carregar', busy: false },
    );
  }

  private preencher(pref: DevicePrefference): void {
    this.altura = listaHeightPerMinute.find((o) => o.id === pref.heightPerMinute) ?? this.altura;
    const dia = pref.startingDayOfWeek
      ? String(STARTING_DAYS_OF_WEEK.indexOf(pref.startingDayOfWeek) + 1)
      : undefined;
    this.inicioSemana = INICIO_SEMANA.find((o) => o.id === dia) ?? this.inicioSemana;
    this.imagens = simNao(pref.showImageAgendamento);
    this.menu = simNao(pref.exibirMenuSempreAberto);
    this.pagamentos = simNao(pref.abrirPagamentosAoMarcarComoAtendido);
    this.tema = TEMAS.find((o) => o.id === pref.themeMode);
  }

  escolher(
    campo: 'altura' | 'inicioSemana' | 'imagens' | 'menu' | 'tema' | 'pagamentos',
    opcao: NomeId,
  ): void {
    this[campo] = opcao;
    this.redraw();
  }

  /**
   * Stores the choices in this business's entry, then the app takes the theme and the page
   * closes. A failed store leaves the stored preferences and the theme as they were.
   */
  async gravar(): Promise<void> {
    const salvo = await this.run(
      async () => {
        const pref = this.devicePref;
        if (!pref) {
          throw new AppException(
            i18next.t('As preferências do dispositivo não foram carregadas.'),
            {
              level: AppException.levelValidation,
            },
          );
        }
        const themeMode: ThemeMode = THEME_MODES.find((mode) => mode === this.tema?.id) ?? 'light';
        pref.heightPerMinute = this.altura.id;
        pref.startingDayOfWeek = STARTING_DAYS_OF_WEEK[Number(this.inicioSemana.id) - 1];
        pref.showImageAgendamento = this.imagens?.id === 'SIM';
        pref.abrirPagamentosAoMarcarComoAtendido = this.pagamentos.id === 'SIM';
        pref.exibirMenuSempreAberto = this.menu?.id === 'SIM';
        pref.themeMode = themeMode;
        try {
          await this.services.preferences.saveDevicePreferences(pref);
        } catch (error) {
          this.logger.severe('Erro ao salvar as preferências do dispositivo', error);
          throw new AppException(
            i18next.t('Não foi possível salvar as preferências do dispositivo.'),
            { level: AppException.levelValidation },
          );
        }
        this.services.theme.setMode(themeMode);
        return true;
      },
      { key: 'salvar' },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}
