/** A value the device's key-value store keeps in its native type. */
export type PreferenceValue = string | boolean | number | string[];

/** The device's key-value preferences store. */
export interface KeyValueStore {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'pref:';

/**
 * The browser's store: localStorage, private to the app's origin. Each entry
 * keeps its native type inside a small JSON wrapper, so a boolean or a list
 * comes back as it went in; the empty key "" is a key like any other.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    return (JSON.parse(raw) as { v: PreferenceValue }).v;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ v: value }));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** The test fake, and the store where the browser has none. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | null> {
    const value = this.values.get(key);
    return value === undefined ? null : Array.isArray(value) ? [...value] : value;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The store the app uses: the browser's when there is one. */
export function defaultKeyValueStore(): KeyValueStore {
  return typeof globalThis.localStorage === 'undefined'
    ? new MemoryKeyValueStore()
    : new LocalStorageKeyValueStore();
}
