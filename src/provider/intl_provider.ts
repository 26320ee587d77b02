import { IntlDTO } from '../model/dto/intl_dto';
import type { JsonMap } from '../model/record_values';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { Logger } from '../utils/logger';
import { PrefKeys, SharedPref } from './shared_pref';

/** The client-site API's country list for a format locale such as "pt_BR" (GET /intl?current=). */
export type IntlSource = (current: string) => Promise<IntlDTO[]>;

/** Whether the device has a connection now. */
export type IsConnected = () => Promise<boolean>;

/**
 * The country formats (phone codes, flags, phone masks) the phone field and the contact screens
 * read: held in memory, cached under the preference "intl_cli", fetched from the server when
 * neither has them. The synchronisation run fills the cache while online, so the list is there
 * offline; offline without it the list is empty and the server is not asked.
 */
export class IntlProvider {
  static readonly i = new IntlProvider();

  private readonly logger = new Logger();
  listIntl: IntlDTO[] | undefined;

  /** `server` is the client-site API's list request; without `isConnected` it always tries it. */
  constructor(
    private server?: IntlSource,
    private isConnected: IsConnected = async () => true,
  ) {}

  /** Gives the shared instance its server request, once the client-site client exists. */
  useServer(server: IntlSource, isConnected?: IsConnected): void {
    this.server = server;
    if (isConnected) this.isConnected = isConnected;
  }

  /**
   * The countries from memory, else the preference, else the server (then cached); offline
   * without a cached copy, none, and nothing held, so the next call online asks again.
   */
  async getListIntl(): Promise<IntlDTO[]> {
    if (this.listIntl) return this.listIntl;
    const cached = await this.readCache();
    if (!cached && !(await this.isConnected())) return [];
    const list = cached ?? (await this.fetchAndCache(false));
    this.listIntl = list;
    return list;
  }

  /** Fetches and stores the list when it is neither held nor cached and there is a connection. */
  async garantirCache(): Promise<void> {
    if (this.listIntl || !this.server || !(await this.isConnected())) return;
    if (await this.readCache()) return;
    this.listIntl = await this.fetchAndCache(true);
  }

  /**
   * The held country with this phone code, or none. While no list is held it starts loading
   * and runs `onReload` once the list has arrived.
   */
  getIntlByCountryCode(
    code: string,
    { onReload }: { onReload?: () => void } = {},
  ): IntlDTO | undefined {
    if (!this.listIntl) {
      this.getListIntl().then(
        // An empty list (offline, nothing cached) would only be asked for again.
        (list) => {
          if (list.length > 0) onReload?.();
        },
        (error: unknown) => this.logger.warning('Erro ao carregar a lista de países', error),
      );
      return undefined;
    }
    return this.listIntl.find((intl) => intl.countryCode === code);
  }

  /** Fetches the list again, stores it under "intl_cli" and holds it. */
  async atualizarCache(): Promise<void> {
    this.listIntl = await this.fetchAndCache(true);
  }

  private async readCache(): Promise<IntlDTO[] | undefined> {
    try {
      const cached = await SharedPref.getDynamic(PrefKeys.intlCli);
      if (cached == null) return undefined;
      if (!Array.isArray(cached)) throw new TypeError('the cached value is not a list');
      return cached.map((json) => IntlDTO.fromJson(json as JsonMap));
    } catch (error) {
      // An unreadable cache would fail every call for good; the server's list replaces it.
      this.logger.warning('Erro ao ler a lista de países em cache', error);
      return undefined;
    }
  }

  private async fetchAndCache(waitForWrite: boolean): Promise<IntlDTO[]> {
    if (!this.server)
      throw new Error('A consulta de países do site do cliente não foi configurada.');
    const list = await this.server(Internacionalizacao.i.getCountryCode());
    const write = SharedPref.save(
      PrefKeys.intlCli,
      list.map((intl) => intl.toJson()),
    ).catch((error: unknown) => this.logger.severe('Erro ao gravar a lista de países', error));
    if (waitForWrite) await write;
    return list;
  }
}
