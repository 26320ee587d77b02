import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { readIntOrText, readTextForm, type JsonMap } from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

/** A regional format: locale, currency, separators, decimals, input masks and date patterns. */
export class InternacionalizationRegions implements DefaultDBObject {
  /** The value a business holds in `idInternacionalization`. */
  id?: string;
  /** Country part of the formatting locale, joined to a language code with "_". */
  country?: string;
  language?: string;
  description?: string;
  /** Currency symbol shown with amounts. */
  currency?: string;
  separatorDecimal?: string;
  separatorThousand?: string;
  /** Phone country code. */
  countryCode?: string;
  phoneMask?: string;
  zipCodeMask?: string;
  cpfMask?: string;
  dateMask?: string;
  dateTimeMask?: string;
  /** Decimal digits of amounts. */
  minNrDecimal?: number;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] {
    return upgradeStatements(oldVersion, [
      [8, [shapes.createTable('InternacionalizationRegions')]],
      // A moment in January 1970: the next run asks for everything again.
      [10, ['UPDATE SyncData SET dtLastSync = 1579983246']],
      [21, [addColumn('InternacionalizationRegions', 'minNrDecimal integer')]],
    ]);
  }

  static fromJson(json: JsonMap): InternacionalizationRegions {
    const r = new InternacionalizationRegions();
    r.id = readTextForm(json, 'id', 'lower');
    r.country = readTextForm(json, 'country', 'lower');
    r.language = readTextForm(json, 'language', 'lower');
    r.description = readTextForm(json, 'description', 'lower');
    r.currency = readTextForm(json, 'currency', 'lower');
    r.separatorDecimal = readTextForm(json, 'separatorDecimal', 'lower');
    r.separatorThousand = readTextForm(json, 'separatorThousand', 'lower');
    r.countryCode = readTextForm(json, 'countryCode', 'lower');
    r.phoneMask = readTextForm(json, 'phoneMask', 'lower');
    r.zipCodeMask = readTextForm(json, 'zipCodeMask', 'lower');
    r.cpfMask = readTextForm(json, 'cpfMask', 'lower');
    r.dateMask = readTextForm(json, 'dateMask', 'lower');
    r.dateTimeMask = readTextForm(json, 'dateTimeMask', 'lower');
    r.minNrDecimal = readIntOrText(json, 'minNrDecimal', 'lower');
    return r;
  }

  nameTable(): string {
    return 'InternacionalizationRegions';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      country: this.country ?? null,
      language: this.language ?? null,
      description: this.description ?? null,
      currency: this.currency ?? null,
      separatorDecimal: this.separatorDecimal ?? null,
      separatorThousand: this.separatorThousand ?? null,
      countryCode: this.countryCode ?? null,
      phoneMask: this.phoneMask ?? null,
      zipCodeMask: this.zipCodeMask ?? null,
      cpfMask: this.cpfMask ?? null,
      dateMask: this.dateMask ?? null,
      dateTimeMask: this.dateTimeMask ?? null,
      minNrDecimal: this.minNrDecimal ?? null,
    };
  }
}
