/*
 * Tests the persistent-storage request at two levels: the browser implementation against a mocked
 * StorageManager, and the asking function with a fake persistence and a spied logger. Together
 * they fix which answer comes back, when the browser is really asked, and at which level the
 * outcome is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../utils/logger';
import {
  askPersistentStorage,
  BrowserStoragePersistence,
  FakeStoragePersistence,
  type PersistenceAnswer,
} from './storage_persistence';

function storageManager(persisted: boolean, grants: boolean) {
  const storage = {
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => grants),
  };
  return storage;
}

describe('BrowserStoragePersistence', () => {
  // The last column counts persist() calls. Storage that is already persistent answers granted
  // with 0 requests, even though persist() would refuse in that row; the other rows ask exactly
  // once.
  it.each([
    [true, false, 'granted', 0],
    [false, true, 'granted', 1],
    [false, false, 'denied', 1],
  ])(
    'with persisted %s and persist() giving %s answers %s after %i requests',
    async (persisted, grants, answer, asked) => {
      const storage = storageManager(persisted, grants);
      const persistence = new BrowserStoragePersistence(storage as unknown as StorageManager);
      expect(await persistence.request()).toBe(answer);
      expect(storage.persist).toHaveBeenCalledTimes(asked);
    },
  );

  it('answers unsupported where the browser has no Storage API', async () => {
    expect(await new BrowserStoragePersistence(undefined).request()).toBe('unsupported');
  });
});

describe('askPersistentStorage', () => {
  // The spies replace the logging methods, so nothing is printed, and each test builds its own so
  // that calls do not carry over.
  function logger() {
    const log = new Logger();
    return {
      log,
      info: vi.spyOn(log, 'info').mockImplementation(() => {}),
      warning: vi.spyOn(log, 'warning').mockImplementation(() => {}),
    };
  }

  it.each<[PersistenceAnswer, 'info' | 'warning']>([
    ['granted', 'info'],
    ['unsupported', 'info'],
    ['denied', 'warning'],
  ])('logs the answer %s as %s', async (answer, level) => {
    const spies = logger();
    const persistence = new FakeStoragePersistence(answer);
    expect(await askPersistentStorage(persistence, spies.log)).toBe(answer);
    expect(persistence.requests).toBe(1);
    expect(spies[level]).toHaveBeenCalledWith(expect.stringContaining('Persistent storage'));
  });

  it('logs a failed request with its error and reads it as a denial', async () => {
    const spies = logger();
    // The fake throws its failure before it looks at its answer, so 'granted' is never returned
    // and the 'denied' below can only come from the catch branch.
    const failure = new DOMException('blocked', 'SecurityError');
    const answer = await askPersistentStorage(
      new FakeStoragePersistence('granted', failure),
      spies.log,
    );
    expect(answer).toBe('denied');
    expect(spies.warning).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
