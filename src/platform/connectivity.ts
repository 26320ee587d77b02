export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity state and its changes. */
export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Tells the listener the current state first, as the phone's layer does, then each change. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

type NetworkInformation = { type?: string };

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The browser's view: online or not, and the link type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    return [KINDS[type ?? ''] ?? 'other'];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let subscribed = true;
    const notify = () =>
      void this.check().then((kinds) => {
        if (subscribed) listener(kinds);
      });
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    notify();
    return () => {
      subscribed = false;
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

/** The test fake: its state is set by the test, and changes reach the listeners. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async check(): Promise<ConnectionKind[]> {
    this.checks++;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener([...this.kinds]);
    });
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of this.listeners) listener([...kinds]);
  }
}
