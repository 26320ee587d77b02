/*
 * Checks that a deferred push service loads lazily, keeps call order and recovers from a failed
 * load. Each test passes deferredPush a loader that counts its runs. The recording service it
 * resolves to writes each call as text into a shared array, so one comparison covers both order
 * and arguments.
 */
import { describe, expect, it } from 'vitest';
import { deferredPush, type PushReactions, type PushService } from './push_service';

function recordingService(calls: string[]): PushService {
  return {
    async initialize(reactions) {
      calls.push(`initialize ${(reactions as unknown as { nome: string }).nome}`);
    },
    dispose(reactions) {
      calls.push(`dispose ${(reactions as unknown as { nome: string } | undefined)?.nome}`);
    },
    async removeTokenFCM(auth, options) {
      calls.push(`remove ${auth?.email} keep=${options?.keepDeviceToken}`);
    },
  };
}

/**
 * Carries only a label for the log; calling a reaction on it would throw.
 */
const home = (nome: string) => ({ nome }) as unknown as PushReactions;

describe('deferredPush', () => {
  it('loads the service once, on the first call, and hands it the calls in order', async () => {
    const calls: string[] = [];
    let loads = 0;
    const push = deferredPush(async () => {
      loads++;
      return recordingService(calls);
    });
    expect(loads).toBe(0);

    const started = push.initialize(home('a'), () => undefined);
    // Made while the load is still pending, so it must queue between the two initialize calls.
    push.dispose(home('a'));
    const second = push.initialize(home('b'), () => undefined);
    await Promise.all([started, second]);
    await push.removeTokenFCM({ email: 'x@y.z' } as never, { keepDeviceToken: true });

    expect(loads).toBe(1);
    expect(calls).toEqual(['initialize a', 'dispose a', 'initialize b', 'remove x@y.z keep=true']);
  });

  it('does not load the service to stop what never started', async () => {
    let loads = 0;
    const push = deferredPush(async () => {
      loads++;
      return recordingService([]);
    });
    push.dispose();
    // Gives a load started in a microtask the chance to show in the count.
    await Promise.resolve();
    expect(loads).toBe(0);
  });

  it('fails the call whose load failed, and loads again at the next call', async () => {
    const calls: string[] = [];
    let loads = 0;
    const push = deferredPush(async () => {
      if (++loads === 1) throw new Error('offline');
      return recordingService(calls);
    });
    await expect(push.removeTokenFCM(null)).rejects.toThrow('offline');
    await push.removeTokenFCM(null);
    expect(loads).toBe(2);
    // The failed call left no entry; null auth and omitted options both print as undefined.
    expect(calls).toEqual(['remove undefined keep=undefined']);
  });
});
