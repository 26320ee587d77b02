import type { JsonMap } from './record_values';

/** The preference keys of the records kept only in the preferences. */
export const RecordPrefKeys = {
  devicePref: 'device_pref',
  filtroAgenda: 'filtro_agenda',
  deviceInfo: 'device_info',
  filterFaturamento: 'filter_faturamento',
} as const;

/**
 * What the records kept in the preferences need of them; the local database layer gives it,
 * so records depend on no layer above them.
 */
export interface RecordPreferences {
  getMap(key: string): Promise<JsonMap | null>;
  getDynamic(key: string): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
  /** The business whose preferences are read; none when no business is stored. */
  selectedEmpresa(): Promise<{ id?: string } | null>;
}

let port: RecordPreferences | null = null;

export function useRecordPreferences(next: RecordPreferences | null): void {
  port = next;
}

export function recordPreferences(): RecordPreferences {
  if (!port) throw new Error('The preferences of the records were not given.');
  return port;
}
