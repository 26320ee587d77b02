/** Hands addresses to the device's other applications: browser, dialler, messages, WhatsApp. */
export interface UrlLauncher {
  /** Whether some application of the device opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

/** Puts text on the device's clipboard. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

// A page cannot tell whether an app of another scheme (whatsapp:) is installed: those are
// refused, so callers fall back to the web address.
const BROWSER_SCHEMES = new Set(['https:', 'tel:', 'sms:', 'mailto:']);
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Plain http only where it crosses no network the app does not already use: the app's own
 * origin (the stand-in serves the app and its sites), or this machine.
 */
function httpPermitido(url: URL): boolean {
  return url.origin === globalThis.location?.origin || LOOPBACK.test(url.hostname);
}

/** The browser's launcher: every address from a new browsing context, never the app's page. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed) return false;
    if (parsed.protocol === 'http:') return httpPermitido(parsed);
    return BROWSER_SCHEMES.has(parsed.protocol);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // The browser's "open this application?" prompt for tel:, sms: and mailto: is modal to the
    // tab that asked: asked from the app's page it takes every tap of the page (reload included)
    // until answered, and it may never show. Asked from a throwaway tab, which the browser closes
    // once the address is handed over, the app stays as it was.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

/**
 * The test fake: `opens` says which addresses some application opens (all by default),
 * `launchAnswer` what a launch answers; `failCheck` / `failLaunch` make those steps throw.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  opens: (url: string) => boolean = () => true;
  launchAnswer = true;
  failCheck?: (url: string) => boolean;
  failLaunch?: (url: string) => boolean;

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.failCheck?.(url)) throw new Error('cannot check the address');
    return this.opens(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.failLaunch?.(url)) throw new Error('cannot launch the address');
    this.launched.push(url);
    return this.launchAnswer;
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }
}
