/** Whether the app is in front of the person (resumed) or in the background (paused). */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's lifecycle reports. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility: a hidden tab or a minimised window is the app in the background. */
export class BrowserAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const report = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }
}

/** The test fake: the test reports the states. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
