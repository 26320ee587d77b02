import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * A step back the root screen takes itself once no screen is above it: a page switched from the
 * side menu goes back to the agenda page it was switched from. The back chain takes it last,
 * and the browser's back stays in the app while one is offered.
 */
export class RootBack {
  private step: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  get available(): boolean {
    return this.step !== undefined;
  }

  /** Offers `step` until the returned function withdraws it. */
  offer(step: () => void): () => void {
    this.step = step;
    this.changed();
    return () => {
      if (this.step !== step) return;
      this.step = undefined;
      this.changed();
    };
  }

  /** Takes the offered step; false when there is none. */
  take(): boolean {
    const step = this.step;
    if (!step) return false;
    step();
    return true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app frame's root back step; none outside the frame (the gallery, tests). */
export const RootBackContext = createContext<RootBack | null>(null);

/** Offers `step` as the root's back step while it is given. */
export function useRootBack(step: (() => void) | undefined): void {
  const rootBack = useContext(RootBackContext);
  const offered = step !== undefined;
  // The latest step is the one taken, so a redraw does not offer it again.
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    if (!rootBack || !offered) return;
    return rootBack.offer(() => latest.current?.());
  }, [rootBack, offered]);
}
