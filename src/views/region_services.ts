import type { IntlDTO } from '../model/dto/intl_dto';
import type { InternacionalizationRegions } from '../model/internacionalization_regions';
import type { AppLocale } from '../utils/localizations_provider';
import type { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { moneySymbolsOf, regionMoneyMask, type MoneyMask } from '../utils/text_controller';

/** The country formats of the client site (phone codes, flags, phone masks). */
export interface Paises {
  getListIntl(): Promise<IntlDTO[]>;
}

/** The business's region formats the shared controls read. */
export interface RegionFormats {
  /** The format locale, as "pt_BR". */
  formatLocale(): string;
  /** The weekday names, Sunday first. */
  weekdays(): string[];
  /** The region's names of the date's month, full and short, and of its weekday, short. */
  month(date: Date): string;
  monthAbbreviated(date: Date): string;
  weekDayAbbreviated(date: Date): string;
  /** The region's name of the date's weekday. */
  weekDay(date: Date): string;
  /** The date, and the date and time, by the region's patterns; "" for none. */
  formatDate(date: Date | null | undefined): string;
  formatDateAndTime(date: Date | null | undefined): string;
  /** The date picker's locale: the formats' language with the region's country, as "pt_BR". */
  datePickerLocale(): string;
}

/** How the business's region writes amounts and percentages. */
export interface MoneyFormats {
  /** The mask of a price field, without the currency symbol. */
  priceMask(): MoneyMask;
  /** The mask of a money field, with the symbols the amounts are printed with ("R$ "). */
  moneyMask(): MoneyMask;
  /** The currency symbol as amounts are printed ("R$", never the code "BRL"). */
  currencySymbol(): string;
  /** An amount as the region writes it; "" for none. */
  formatNumber(value: number | null | undefined): string;
  /** A percentage (12.5 for 12.5 %) as the region writes it ("12,5%"); "" for none. */
  formatPercent(
    value: number | null | undefined,
    minDecimals: number,
    maxDecimals?: number,
  ): string;
}

/** The money formats of `formatter`'s region, as the app and the tests alike read them. */
export function moneyFormatsOf(formatter: Internacionalizacao): MoneyFormats {
  const formatNumber = (value: number | null | undefined) => formatter.formatNumber(value);
  const priceMask = () => ({ ...regionMoneyMask(formatter), leftSymbol: '', rightSymbol: '' });
  return {
    priceMask,
    moneyMask: () => ({ ...priceMask(), ...moneySymbolsOf(formatNumber) }),
    currencySymbol: () => {
      const { leftSymbol, rightSymbol } = moneySymbolsOf(formatNumber);
      return (leftSymbol || rightSymbol || '').trim() || 'R$';
    },
    formatNumber,
    formatPercent: (value, minDecimals, maxDecimals) =>
      formatter.formatPercent(value, minDecimals, maxDecimals),
  };
}

/** Machine translation of free texts into the interface language. */
export interface TraducaoTextos {
  /** The interface language's code, as "pt" or "en". */
  idioma(): string;
  /** Never fails: Portuguese, an empty text and a failed request give the text unchanged. */
  traduzirTexto(idioma: string, texto: string): Promise<string>;
}

/** The business's region formats, the countries and the display language. */
export interface RegionServices {
  paises: Paises;
  regionFormats: RegionFormats;
  moneyFormats: MoneyFormats;
  /** The business's region record (dialling code, country, masks); none until it is loaded. */
  regiao(): InternacionalizationRegions | undefined;
  /** The dial code of the business's region; "55" when it has no region record. */
  codigoPaisPadrao(): string;
  /** Loads the number, money and date formats of the business's region. */
  loadRegionFormats(): Promise<void>;
  /** The region records stored on the device; none while the table is empty. */
  regioes(): Promise<InternacionalizationRegions[] | null>;
  /** Makes the region the running app's formats, in the language `languageCode`. */
  setRegiao(regiao: InternacionalizationRegions, languageCode: string): Promise<void>;
  /** Refreshes the cached list of countries. */
  refreshCountries(): Promise<void>;
  /** Switches the display language and the region formats' language. */
  setLocale(locale: AppLocale): Promise<void>;
  traducoes: TraducaoTextos;
}
