import i18next from 'i18next';
import type { Empresa } from '../../../model/empresa';
import type { InternacionalizationRegions } from '../../../model/internacionalization_regions';
import type { Handle } from '../../../utils/handle';
import { SUPPORTED_LOCALES } from '../../../utils/i18n';
import { parseLocale, type AppLocale } from '../../../utils/localizations_provider';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import type { DropDownItem } from '../../../utils/util';
import type { AppServices } from '../../services';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../config_empresa_state';

export type ConfigInternacionalizationServices = ConfigEmpresaServices &
  Pick<AppServices, 'regioes' | 'setRegiao' | 'setLocale'>;

/** A locale as the page shows it: "PT-BR". */
export function etiquetaLocale(locale: AppLocale | undefined): string {
  if (!locale) return '';
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  return tag.toUpperCase();
}

/** The twelve lines of a region's formats: the caption's key and the region's value. */
export function linhasRegiao(regiao: InternacionalizationRegions): [string, string][] {
  return [
    ['Idioma', regiao.language ?? ''],
    ['País', regiao.country ?? ''],
    ['Moeda', regiao.currency ?? ''],
    ['Código de discagem', regiao.countryCode ?? ''],
    ['Formatação de data', regiao.dateMask ?? ''],
    ['Formatação de data e hora', regiao.dateTimeMask ?? ''],
    ['Formatação telefone', regiao.phoneMask ?? ''],
    ['Formatação CEP', regiao.zipCodeMask ?? ''],
    ['Formatação CPF', regiao.cpfMask ?? ''],
    ['Separador de Decimais', regiao.separatorDecimal ?? ''],
    ['Separador de Milhar', regiao.separatorThousand ?? ''],
    ['Números de casas decimais', regiao.minNrDecimal?.toString() ?? ''],
  ];
}

/**
 * "Idiomas e Formatações": the app's language and the business's region, both taken by the
 * running app only when saved.
 */
export class ConfigInternacionalizationState extends ConfigEmpresaState<ConfigInternacionalizationServices> {
  regioes: InternacionalizationRegions[] = [];
  itens: DropDownItem<InternacionalizationRegions>[] = [];
  regiao: InternacionalizationRegions | undefined;
  /** The language the app will be shown in; the current one until another is chosen. */
  locale: AppLocale | undefined;
  #regioesLidas: Promise<void> = Promise.resolve();

  constructor(
    services: ConfigInternacionalizationServices,
    private readonly screen: { handle: Handle<undefined>; localeAtual: AppLocale | undefined },
  ) {
    super(services);
    this.locale = screen.localeAtual;
  }

  protected override onOpen(): void {
    this.#regioesLidas = this.background(async () => {
      const regioes = (await this.whileOpen(this.services.regioes())) ?? [];
      this.regioes = regioes;
      this.itens = regioes.map((regiao) => ({
        value: regiao,
        key: regiao.id ?? '',
        label: regiao.description ?? '',
      }));
      this.redraw();
    }, 'Erro ao ler as regiões');
    super.onOpen();
  }

  protected preencher(): void {}

  // The region is looked up only once the device's table has been read.
  protected override async depoisDaEmpresa(empresa: Empresa): Promise<void> {
    await this.#regioesLidas;
    const id = empresa.idInternacionalization;
    if (id === undefined || id === '') return;
    this.regiao = this.regioes.find((regiao) => regiao.id === id);
  }

  setRegiao(regiao: InternacionalizationRegions): void {
    this.regiao = regiao;
    this.redraw();
  }

  changeLocale(locale: AppLocale): void {
    this.locale = locale;
    this.redraw();
  }

  /** The four languages in their order, each with its country's flag. */
  async abrirSelecaoLinguagem(): Promise<void> {
    await showCustomOptions(
      this.ui,
      SUPPORTED_LOCALES.map(
        (locale) =>
          new CustomOptions({
            title: etiquetaLocale(locale),
            leading: locale.countryCode
              ? { kind: 'flag', data: { countryCode: locale.countryCode } }
              : undefined,
            onTap: () => this.changeLocale(locale),
          }),
      ),
      { isScrollControlled: SUPPORTED_LOCALES.length < 5 },
    );
  }

  /** The region to the server; then the running app takes it and the language at once. */
  async gravar(): Promise<void> {
    const regiao = this.regiao;
    if (!regiao) return this.warn(i18next.t('Obrigatório informar o país'));
    const locale = this.locale;
    const salvo = await this.salvarSecao(
      'IDIOMA',
      () => ({ idInternacionalization: regiao.id ?? null }),
      {
        idEmpresa: async () => (await this.services.empresas.getFirstEmpresa())?.id,
        esperarSincronizacao: false,
        aplicar: async () => {
          const idioma = locale?.languageCode ?? parseLocale(regiao.language)?.languageCode ?? 'pt';
          await this.services.setRegiao(regiao, idioma);
          if (locale) await this.services.setLocale(locale);
        },
      },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}
