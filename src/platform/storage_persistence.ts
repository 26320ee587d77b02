import { Logger } from '../utils/logger';

/** What the browser said to keeping the app's storage when space runs short. */
export type PersistenceAnswer = 'granted' | 'denied' | 'unsupported';

/**
 * The origin's storage (the local database in the private file system among it) kept under
 * storage pressure, instead of the best-effort storage a browser may evict.
 */
export interface StoragePersistence {
  request(): Promise<PersistenceAnswer>;
}

/** The browser's Storage API: asks only when the storage is not persistent already. */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async request(): Promise<PersistenceAnswer> {
    if (!this.storage?.persist) return 'unsupported';
    if (await this.storage.persisted()) return 'granted';
    return (await this.storage.persist()) ? 'granted' : 'denied';
  }
}

/** The test fake: answers as the test says, or fails with its error; counts the requests. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;

  constructor(
    public answer: PersistenceAnswer = 'granted',
    public failure?: Error,
  ) {}

  async request(): Promise<PersistenceAnswer> {
    this.requests++;
    if (this.failure) throw this.failure;
    return this.answer;
  }
}

/**
 * Asks for persistent storage and logs the answer: unsent changes live in the local database,
 * so a denial is worth a warning. A failed request is logged and read as a denial.
 */
export async function askPersistentStorage(
  persistence: StoragePersistence = new BrowserStoragePersistence(),
  logger: Logger = new Logger(),
): Promise<PersistenceAnswer> {
  try {
    const answer = await persistence.request();
    if (answer === 'denied') {
      logger.warning('Persistent storage denied: the browser may evict the local database.');
    } else {
      logger.info(`Persistent storage: ${answer}.`);
    }
    return answer;
  } catch (error) {
    logger.warning('Persistent storage could not be requested', error);
    return 'denied';
  }
}
