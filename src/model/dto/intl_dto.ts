import { readInt, readText, type JsonMap } from '../record_values';

const TEXT_KEYS = [
  'id',
  'country',
  'flag',
  'language',
  'description',
  'currency',
  'currencyCode',
  'separatorDecimal',
  'separatorThousand',
  'countryCode',
  'phoneMask',
  'zipCodeMask',
  'cpfMask',
  'dateMask',
  'dateTimeMask',
] as const;

/** A country's phone code, flag, phone mask and formats, as the client-site API lists them. */
export class IntlDTO {
  id?: string;
  country?: string;
  /** Shown before " +" and the phone code. */
  flag?: string;
  language?: string;
  description?: string;
  currency?: string;
  currencyCode?: string;
  separatorDecimal?: string;
  separatorThousand?: string;
  /** Phone country code (digits), the key by which the cached list is searched. */
  countryCode?: string;
  phoneMask?: string;
  zipCodeMask?: string;
  cpfMask?: string;
  dateMask?: string;
  dateTimeMask?: string;
  maxNrDecimal?: number;
  minNrDecimal?: number;
  /** The day the record was added, already formatted. */
  dtInclusaoFmt?: string;

  static fromJson(json: JsonMap): IntlDTO {
    const dto = new IntlDTO();
    for (const key of TEXT_KEYS) dto[key] = readText(json, key);
    dto.maxNrDecimal = readInt(json, 'maxNrDecimal');
    dto.minNrDecimal = readInt(json, 'minNrDecimal');
    dto.dtInclusaoFmt = readText(json, 'dtInclusaoFmt');
    return dto;
  }

  toJson(): JsonMap {
    return {
      ...Object.fromEntries(TEXT_KEYS.map((key) => [key, this[key] ?? null])),
      maxNrDecimal: this.maxNrDecimal ?? null,
      minNrDecimal: this.minNrDecimal ?? null,
      dtInclusaoFmt: this.dtInclusaoFmt ?? null,
    };
  }
}
