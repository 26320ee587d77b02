import { Logger } from '../utils/logger';

/** Turning the display: a best-effort lock, since most browsers refuse it outside full screen. */
export interface ScreenOrientation {
  /** Whether the lock took; a refusal is no failure. */
  lockLandscape(): Promise<boolean>;
  /** Lets the device turn freely again. */
  unlock(): void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

export class BrowserScreenOrientation implements ScreenOrientation {
  readonly #logger = new Logger();

  #orientation(): LockableOrientation | undefined {
    return typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as unknown as LockableOrientation | undefined);
  }

  async lockLandscape(): Promise<boolean> {
    const orientation = this.#orientation();
    if (!orientation?.lock) return false;
    try {
      await orientation.lock('landscape');
      return true;
    } catch (error) {
      this.#logger.info(`Orientação de paisagem recusada: ${String(error)}`);
      return false;
    }
  }

  unlock(): void {
    try {
      this.#orientation()?.unlock?.();
    } catch (error) {
      this.#logger.info(`Orientação não liberada: ${String(error)}`);
    }
  }
}

/** Records the calls, for tests. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: ('lock' | 'unlock')[] = [];

  async lockLandscape(): Promise<boolean> {
    this.calls.push('lock');
    return true;
  }

  unlock(): void {
    this.calls.push('unlock');
  }
}
