import { readText, RecordFormatError, type JsonMap } from './record_values';

const CHAVES_IDIOMAS = [
  'kr',
  'pt-BR',
  'pt',
  'nl',
  'hr',
  'fa',
  'de',
  'es',
  'fr',
  'ja',
  'it',
  'cn',
  'tr',
];

/** A country's name in the app's other languages. */
export class Translations {
  ptBR?: string;
  es?: string;
  it?: string;

  static fromJson(json: JsonMap): Translations {
    for (const key of CHAVES_IDIOMAS) readText(json, key);
    const t = new Translations();
    t.ptBR = readText(json, 'pt-BR');
    t.es = readText(json, 'es');
    t.it = readText(json, 'it');
    return t;
  }

  /** The localities API sends the translations as a text holding a JSON object. */
  static fromJsonText(text: string): Translations {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new RecordFormatError('translations', text, 'um objeto JSON');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new RecordFormatError('translations', text, 'um objeto JSON');
    }
    return Translations.fromJson(decoded as JsonMap);
  }
}
