/*
 * Keeps the calendar, theme and dashboard settings of each business on the device and converts
 * them to and from stored JSON. `instance` loads the stored value, finds the selected business's
 * entry and falls back to defaults stamped with its id. `saveDevicePreference` loads the list
 * again, swaps in the given entry and writes everything back. A change made to a loaded record
 * therefore stays in memory until that record is passed to the save. Week day and calendar format
 * are stored as array positions, the theme as its name.
 */
import { RecordPrefKeys, recordPreferences } from '../record_preferences';
import { readFlag, readList, readText, RecordFormatError, type JsonMap } from '../record_values';

/** Week days in the order the stored index counts them: 0 is Monday. */
export const STARTING_DAYS_OF_WEEK = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
/**
 * Derived from the array, so the type and the accepted values cannot drift apart.
 */
export type StartingDayOfWeek = (typeof STARTING_DAYS_OF_WEEK)[number];

/**
 * Saved preferences hold the position in this array: 0 is 'month', 2 is 'week'. Reordering it, or
 * inserting a value before the end, would change what existing records mean.
 */
export const CALENDAR_FORMATS = ['month', 'twoWeeks', 'week'] as const;
export type CalendarFormat = (typeof CALENDAR_FORMATS)[number];

/**
 * Stored by name, so the order here carries no meaning.
 */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** The dashboard cards the settings know; the first two cannot be hidden. */
export const DASHBOARD_CARDS = [
  'agendamentos_pendentes',
  'requisicao_cancelamentos',
  'faturamento_anual',
  'faturamento_semanal',
  'clientes_atendidos_x_dias',
  'top_servicos',
  'top_clientes',
  'ultimos_agendamentos',
] as const;

/**
 * Applied on writing only: a card read without a limit keeps `limit` unset in memory and is stored
 * with 10.
 */
const DEFAULT_LIMIT = 10;

function readIndex<T>(json: JsonMap, key: string, values: readonly T[]): T | undefined {
  const value = json[key];
  // Missing and null are not errors; the caller then keeps its own default.
  if (value === undefined || value === null) return undefined;
  // Texts such as '2' and fractions such as 1.5 are refused too, not converted. With three values,
  // 2 passes and 3 throws with the range "0 a 2".
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 0 ||
    value >= values.length
  ) {
    throw new RecordFormatError(key, value, `um índice de 0 a ${values.length - 1}`);
  }
  return values[value];
}

/** One dashboard card's setting. */
export class DashboardPreference {
  id?: string;
  ocultar?: boolean;
  minimizado?: boolean;
  limit?: number;
  /** Shown only, never stored. */
  titulo?: string;
  /**
   * Not read from or written to JSON, so a card loaded from storage starts with false until other
   * code sets it.
   */
  naoPodeOcultar = false;

  static fromJson(json: JsonMap): DashboardPreference {
    const card = new DashboardPreference();
    card.id = readText(json, 'id');
    card.ocultar = readFlag(json, 'ocultar');
    card.minimizado = readFlag(json, 'minimizado');
    const limit = json.limit;
    if (
      limit !== undefined &&
      limit !== null &&
      (typeof limit !== 'number' || !Number.isFinite(limit))
    ) {
      throw new RecordFormatError('limit', limit, 'um número');
    }
    // The check above leaves only a finite number, null or undefined; null is folded into
    // undefined.
    card.limit = (limit as number | null | undefined) ?? undefined;
    return card;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      ocultar: this.ocultar ?? null,
      minimizado: this.minimizado ?? null,
      limit: this.limit ?? DEFAULT_LIMIT,
    };
  }

  clone(): DashboardPreference {
    // Going through JSON turns a missing limit into 10 in the copy, while the original stays
    // unset.
    const copy = DashboardPreference.fromJson(this.toJson());
    copy.titulo = this.titulo;
    copy.naoPodeOcultar = this.naoPodeOcultar;
    return copy;
  }
}

/** The device preferences of one business, kept in the list under the preference "device_pref". */
export class DevicePrefference {
  idEmpresa?: string;
  startingDayOfWeek?: StartingDayOfWeek = 'sunday';
  calendarFormat?: CalendarFormat = 'month';
  /** Points per minute of the time grid, as a decimal text. */
  heightPerMinute?: string = '1.5';
  showImageAgendamento?: boolean = true;
  exibirMenuSempreAberto?: boolean = true;
  abrirPagamentosAoMarcarComoAtendido?: boolean = true;
  /**
   * Has no default, unlike the fields above: a new record leaves the theme unset, while one read
   * by `fromJson` has a value.
   */
  themeMode?: ThemeMode;
  listDashboardPreferences?: DashboardPreference[];

  /** The preferences of the selected business. */
  static async instance(): Promise<DevicePrefference> {
    const empresa = await recordPreferences().selectedEmpresa();
    const stored = await recordPreferences().getDynamic(RecordPrefKeys.devicePref);
    if (Array.isArray(stored)) {
      // With no business selected there is no entry to choose, so the defaults are returned
      // without an id.
      if (!empresa) return new DevicePrefference();
      const entry =
        stored
          .map((item) => DevicePrefference.fromJson(item as JsonMap))
          .find((p) => p.idEmpresa === empresa.id) ?? new DevicePrefference();
      // In effect this stamps only the fallback record, since an entry found by the search already
      // has the same id.
      entry.idEmpresa ??= empresa.id;
      return entry;
    }
    if (stored !== null && typeof stored === 'object') {
      // The older form: one record for the whole device.
      const entry = DevicePrefference.fromJson(stored as JsonMap);
      // An id already in the record is kept, even when another business is selected.
      if (entry.idEmpresa === undefined && empresa) entry.idEmpresa = empresa.id;
      return entry;
    }
    // Stamped now, so a save before any other (the first session's) lands in the business's entry.
    const entry = new DevicePrefference();
    if (empresa) entry.idEmpresa = empresa.id;
    return entry;
  }

  /** Stores the entry in the list, replacing the one of the same business. */
  async saveDevicePreference(entry: DevicePrefference): Promise<void> {
    // Read again at save time, so entries of other businesses stored since `entry` was loaded are
    // kept.
    const stored = await recordPreferences().getDynamic(RecordPrefKeys.devicePref);
    // Anything but a list, including the older single record, is dropped here and not merged.
    const list = Array.isArray(stored)
      ? stored.map((item) => DevicePrefference.fromJson(item as JsonMap))
      : [];
    // The entry is replaced whole, not field by field, and moves to the end: saving A over [A, B]
    // stores [B, A]. An entry without an id replaces another one without an id.
    const others = list.filter((p) => p.idEmpresa !== entry.idEmpresa);
    await recordPreferences().save(
      RecordPrefKeys.devicePref,
      [...others, entry].map((p) => p.toJson()),
    );
  }

  static fromJson(json: JsonMap): DevicePrefference {
    const pref = new DevicePrefference();
    pref.idEmpresa = readText(json, 'idEmpresa');
    // A null index cannot clear the setting: it falls back to 'sunday', the value the new record
    // already holds.
    pref.startingDayOfWeek =
      readIndex(json, 'startingDayOfWeek', STARTING_DAYS_OF_WEEK) ?? pref.startingDayOfWeek;
    pref.calendarFormat =
      readIndex(json, 'calendarFormat', CALENDAR_FORMATS) ?? pref.calendarFormat;
    // Here the presence of the key decides: an absent key keeps the default, while a stored null
    // replaces it with unset. A plain `??` would bring the default back and lose that difference.
    if ('heightPerMinute' in json) pref.heightPerMinute = readText(json, 'heightPerMinute');
    if ('showImageAgendamento' in json)
      pref.showImageAgendamento = readFlag(json, 'showImageAgendamento');
    if ('exibirMenuSempreAberto' in json)
      pref.exibirMenuSempreAberto = readFlag(json, 'exibirMenuSempreAberto');
    if ('abrirPagamentosAoMarcarComoAtendido' in json) {
      pref.abrirPagamentosAoMarcarComoAtendido = readFlag(
        json,
        'abrirPagamentosAoMarcarComoAtendido',
      );
    }
    // An unknown name does not throw, unlike an index out of range; it reads as 'light', as does
    // the null written for an unset theme.
    pref.themeMode = THEME_MODES.find((mode) => mode === json.themeMode) ?? 'light';
    pref.listDashboardPreferences = readList(
      json,
      'listDashboardPreferences',
      DashboardPreference.fromJson,
    );
    return pref;
  }

  toJson(): JsonMap {
    // Unset values are written as null, not left out, so the `in` checks of `fromJson` find the
    // keys and keep those fields unset on the way back.
    return {
      idEmpresa: this.idEmpresa ?? null,
      startingDayOfWeek:
        this.startingDayOfWeek === undefined
          ? null
          : STARTING_DAYS_OF_WEEK.indexOf(this.startingDayOfWeek),
      calendarFormat:
        this.calendarFormat === undefined ? null : CALENDAR_FORMATS.indexOf(this.calendarFormat),
      heightPerMinute: this.heightPerMinute ?? null,
      showImageAgendamento: this.showImageAgendamento ?? null,
      exibirMenuSempreAberto: this.exibirMenuSempreAberto ?? null,
      abrirPagamentosAoMarcarComoAtendido: this.abrirPagamentosAoMarcarComoAtendido ?? null,
      themeMode: this.themeMode ?? null,
      listDashboardPreferences: this.listDashboardPreferences?.map((card) => card.toJson()) ?? null,
    };
  }
}
