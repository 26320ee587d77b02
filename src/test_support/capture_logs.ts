import { onTestFinished, vi } from 'vitest';
import type { LogLevel } from '../utils/logger';

const METHODS = ['error', 'warn', 'info', 'debug', 'log'] as const;

export interface CapturedLogs {
  /** Every entry written since the capture began, whole (message, then stack or value). */
  readonly entries: readonly string[];
  /** The first line of each entry of that level, without the level: what a test asserts. */
  messages(level: LogLevel): string[];
}

/**
 * Takes what the app logs off the console until the running test ends, so a test that causes an
 * expected failure prints no stack trace and can assert what was logged instead. Call it inside a
 * test or a `beforeEach`.
 */
export function captureLogs(): CapturedLogs {
  const entries: string[] = [];
  const spies = METHODS.map((method) =>
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      entries.push(parts.map(String).join(' '));
    }),
  );
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return {
    entries,
    messages: (level) =>
      entries
        .filter((entry) => entry.startsWith(`[${level}] `))
        .map((entry) => entry.slice(level.length + 3).split('\n')[0]!),
  };
}
