/*
 * Adapts two shared singletons to the region services that screens use: IntlProvider for the list
 * of countries and Internacionalizacao for the formats of the region in use. The formatting
 * entries are functions that ask the singleton at each call, so a region changed there later shows
 * in the next formatted value without the services being rebuilt. The local repositories are
 * reached when a region has to be read, and mainApp serves the language switch alone.
 */
import { MirovestaClienteClient } from '../http/mirovesta_cliente_client';
import { IntlProvider } from '../provider/intl_provider';
import { WebOrLocal } from '../provider/web_or_local';
import { WEEKDAYS } from '../utils/date_time_to_string';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { LocalizationsProvier } from '../utils/localizations_provider';
import { datePickerLocale } from './components/mv_pickers';
import { empresaRepository } from './empresa/create_empresa_services';
import type { MainApp } from './main_app';
import { moneyFormatsOf, type RegionServices } from './region_services';

// The regions are read from the local database, whose code the sign-in screen does not load.
const internacionalizationRepository = async () =>
  new (
    await import('../repositories/internacionalization_repository')
  ).InternacionalizationRepository();

/**
 * The business names its region by id, and the callback looks up the region with that id. A
 * missing business or an unset id gives null before the region repository is even imported.
 */
async function loadRegionFormats(): Promise<void> {
  await Internacionalizacao.i.getInternacionalizacao(async () => {
    const empresa = await (await empresaRepository()).getFirstEmpresa();
    if (!empresa?.idInternacionalization) return null;
    return (await internacionalizationRepository()).getInternacionalizationsById(
      empresa.idInternacionalization,
    );
  });
}

export function createRegionServices(mainApp?: MainApp): RegionServices {
  // Comes before the return, so the shared provider has its server source before the services
  // below can ask it for countries.
  IntlProvider.i.useServer(
    (current) => new MirovestaClienteClient().getIntl(current),
    () => WebOrLocal.isConnected(),
  );
  return {
    paises: { getListIntl: () => IntlProvider.i.getListIntl() },
    regionFormats: {
      formatLocale: () => Internacionalizacao.i.getCountryCode(),
      // Without a region the built-in names are handed out as a copy, so a caller that changes the
      // array does not change WEEKDAYS.
      weekdays: () =>
        Internacionalizacao.i.intl ? Internacionalizacao.i.getWeekdays() : [...WEEKDAYS],
      month: (date) => Internacionalizacao.i.month(date),
      monthAbbreviated: (date) => Internacionalizacao.i.monthAbbreviated(date),
      weekDayAbbreviated: (date) => Internacionalizacao.i.weekDayAbbreviated(date),
      weekDay: (date) => Internacionalizacao.i.weekDay(date),
      formatDate: (date) => Internacionalizacao.i.formatDate(date),
      formatDateAndTime: (date) => Internacionalizacao.i.formatDateAndTime(date),
      datePickerLocale: () => datePickerLocale(Internacionalizacao.i),
    },
    moneyFormats: moneyFormatsOf(Internacionalizacao.i),
    regiao: () => Internacionalizacao.i.intl,
    // With || instead of ??, an empty country code gives '55' too, just as having no region does.
    codigoPaisPadrao: () => Internacionalizacao.i.intl?.countryCode || '55',
    loadRegionFormats,
    regioes: async () => (await internacionalizationRepository()).getAllIntl(),
    // The language code is set after useRegion has finished, so if that rejects, the former code
    // stays.
    async setRegiao(regiao, languageCode) {
      await Internacionalizacao.i.useRegion(regiao);
      Internacionalizacao.i.languageCode = languageCode;
    },
    refreshCountries: () => IntlProvider.i.atualizarCache(),
    async setLocale(locale) {
      // Thrown before anything has changed. With an app root, the formats take the new language
      // after the app itself has switched, so a failed switch leaves them on the former one.
      if (!mainApp) throw new Error('Switching the language needs the app root.');
      await mainApp.setLocale(locale);
      Internacionalizacao.i.languageCode = locale.languageCode;
    },
    traducoes: {
      idioma: () => LocalizationsProvier.i.currentLocale?.languageCode ?? 'pt',
      traduzirTexto: async (idioma, texto) =>
        new (await import('../utils/custom_translator')).CustomTranslator().traduzirTexto(
          idioma,
          texto,
        ),
    },
  };
}
