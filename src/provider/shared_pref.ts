import { RecordPrefKeys } from '../model/record_preferences';
import { defaultKeyValueStore, type KeyValueStore } from '../platform/preferences';
import { Logger } from '../utils/logger';

const logger = new Logger();

let store: KeyValueStore | undefined;

function current(): KeyValueStore {
  store ??= defaultKeyValueStore();
  return store;
}

/** The app's preference keys whose values are JSON texts. */
export const PrefKeys = {
  selectedAuth: 'selected_auth',
  selectedSyncEmpresa: 'selected_sync_empresa',
  selectedSyncData: 'selected_sync_data',
  devicePref: RecordPrefKeys.devicePref,
  filtroAgenda: RecordPrefKeys.filtroAgenda,
  deviceInfo: RecordPrefKeys.deviceInfo,
  filterFaturamento: RecordPrefKeys.filterFaturamento,
  listaEsperaFiltro: 'lista_espera_filtro',
  /** The one-off birthday pre-filter of the client list: the empty key is a real key. */
  clientePreFiltro: '',
  intlCli: 'intl_cli',
  lastScreen: 'last_screen',
  novaConta: 'nova_conta',
  prefEnviaMsgExcluir: 'pref_envia_msg_excluir',
  templates: 'templates',
  tutorialListaEspera: 'tutorial_lista_espera',
  tutorialMsgAutomatica: 'tutorial_msg_automatica',
  produtos: 'produtos',
  /** Written in the store's native types, not as JSON. */
  funcionariosOrder: 'funcionarios_order',
  exibirColunaFuncionarios: 'exibir_coluna_funcionarios',
  locale: 'locale',
} as const;

/** The app's only path to the preferences: every value kept as its JSON text under a fixed key. */
export const SharedPref = {
  /** Points the preferences at another store (tests pass a fake). */
  useStore(next: KeyValueStore): void {
    store = next;
  },

  store(): KeyValueStore {
    return current();
  },

  async save(key: string, value: unknown): Promise<void> {
    await current().set(key, JSON.stringify(value ?? null));
  },

  /** The decoded value; a non-JSON text fails with the decoder's error. */
  async getDynamic(key: string): Promise<unknown> {
    const value = await current().get(key);
    if (typeof value === 'string' && value !== '') return JSON.parse(value) as unknown;
    return value;
  },

  /** The stored JSON object, or null when there is none or it is not one. */
  async getMap(key: string): Promise<Record<string, unknown> | null> {
    const value = await current().get(key);
    if (typeof value !== 'string' || value === '') return null;
    try {
      const decoded = JSON.parse(value) as unknown;
      if (decoded === null) return null;
      if (typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('the stored value is not a JSON object');
      }
      return decoded as Record<string, unknown>;
    } catch (error) {
      // Only the kind: the parser quotes the stored text, and "selected_auth" holds the token.
      logger.warning(
        `Erro ao converter objeto em memoria para MAP: ${key} (${(error as Error).name})`,
      );
      return null;
    }
  },

  async delete(key: string): Promise<void> {
    await current().remove(key);
  },

  /** A list of texts kept natively, not as JSON; none when absent or of another type. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await current().get(key);
    if (Array.isArray(value)) return value;
    if (value !== null) logger.warning(`A preferência ${key} não é uma lista de textos`);
    return undefined;
  },

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await current().set(key, [...value]);
  },

  /** A truth value kept natively, not as JSON; none when absent or of another type. */
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await current().get(key);
    if (typeof value === 'boolean') return value;
    if (value !== null) logger.warning(`A preferência ${key} não é um valor lógico`);
    return undefined;
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await current().set(key, value);
  },
};
