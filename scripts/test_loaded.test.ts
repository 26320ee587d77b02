/*
 * Checks, on one made-up report, the two lists drawn from it: what failed, and what passed only on
 * a retry.
 */
import { describe, expect, it } from 'vitest';
import { failuresIn, retriedIn, type JsonReport } from './test_loaded';

describe('what a run reports by name', () => {
  it('names each failed test by file and full name, a file that failed outside its tests, and a test that passed on a retry', () => {
    const report: JsonReport = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { fullName: 'a passes', status: 'passed', failureMessages: [] },
            {
              fullName: 'a passes on a retry',
              status: 'passed',
              failureMessages: ['TimeoutError: locator.waitFor: Timeout 30000ms exceeded.\n  at x'],
            },
            { fullName: 'a group fails once', status: 'failed' },
            { fullName: 'a group fails twice', status: 'failed' },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'passed', assertionResults: [] },
        {
          name: '/repo/e2e/c.test.ts',
          status: 'failed',
          message: 'Hook timed out in 60000ms.\n    at beforeAll',
          assertionResults: [{ fullName: 'c skipped', status: 'skipped' }],
        },
        { name: '/repo/e2e/d.test.ts', status: 'failed', assertionResults: [] },
      ],
    };
    // The failed status of a.test.ts adds no line of its own, since two of its tests are already
    // named. The message of c.test.ts is cut at its first line break, and d.test.ts, with no
    // message, falls back to "failed".
    expect(failuresIn(report, '/repo')).toEqual([
      'src/a.test.ts › a group fails once',
      'src/a.test.ts › a group fails twice',
      'e2e/c.test.ts: Hook timed out in 60000ms.',
      'e2e/d.test.ts: failed',
    ]);
    // Only a passed test with a kept failure message counts: "a passes" has an empty list, and the
    // two failed tests are left to failuresIn.
    expect(retriedIn(report, '/repo')).toEqual([
      'src/a.test.ts › a passes on a retry: TimeoutError: locator.waitFor: Timeout 30000ms exceeded.',
    ]);
  });
});
