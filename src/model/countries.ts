import { readInt, readText, required, type JsonMap } from './record_values';
import { Translations } from './translations';

const CHAVES_NAO_GUARDADAS = [
  'iso3',
  'numericCode',
  'iso2',
  'phoneCode',
  'capital',
  'currency',
  'currencyName',
  'currencySymbol',
  'tld',
  'nativeName',
  'timezones',
  'createdAt',
  'updatedAt',
];

/** A country of the localities API. */
export class Countries {
  id?: number;
  name?: string;
  /** Unset when the API sends no translations. */
  translations?: Translations;

  static fromJson(json: JsonMap): Countries {
    for (const key of CHAVES_NAO_GUARDADAS) readText(json, key);
    const country = new Countries();
    country.id = required(readInt(json, 'id'), 'id', 'um inteiro');
    country.name = readText(json, 'name');
    const translations = readText(json, 'translations');
    country.translations =
      translations === undefined ? undefined : Translations.fromJsonText(translations);
    return country;
  }

  /** The name the address form shows in the app's language ("pt", "es", "en", "it"). */
  getNome(idioma: string | undefined): string {
    const traduzido =
      idioma === 'pt'
        ? this.translations?.ptBR
        : idioma === 'es'
          ? this.translations?.es
          : idioma === 'it'
            ? this.translations?.it
            : undefined;
    return traduzido || this.name || '';
  }
}
