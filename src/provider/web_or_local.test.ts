/*
 * Tests which of two operations WebOrLocal runs. The local and server forms return different
 * texts, so the result alone shows the choice. The monitor is module state, so each test puts in
 * its own fake first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { WebOrLocal } from './web_or_local';

describe('WebOrLocal', () => {
  let connectivity: FakeConnectivity;
  beforeEach(() => {
    connectivity = new FakeConnectivity();
    WebOrLocal.connectivity(connectivity);
  });

  const run = () =>
    WebOrLocal.requestOrSync(
      async () => 'local',
      async () => 'server',
    );

  it.each<[ConnectionKind[], string]>([
    [['wifi'], 'server'],
    [['vpn'], 'server'],
    [['bluetooth'], 'server'],
    [['none', 'mobile'], 'server'],
    [['none'], 'local'],
    [[], 'local'],
  ])('with %j runs the %s form', async (kinds, expected) => {
    // One kind other than "none" is enough: ['none', 'mobile'] goes to the server, while an empty
    // list has no such kind and runs the local form.
    connectivity.kinds = kinds;
    expect(await run()).toBe(expected);
  });

  it('runs the local form without asking when told to', async () => {
    const result = await WebOrLocal.requestOrSync(
      async () => 'local',
      async () => 'server',
      { consultarLocalmente: true },
    );
    // Zero checks proves that consultarLocalmente returns before the monitor is asked.
    expect([result, connectivity.checks]).toEqual(['local', 0]);
  });

  it('passes the failure of the form it ran and does not try the other', async () => {
    let localRan = false;
    const failure = new Error('server down');
    await expect(
      WebOrLocal.requestOrSync(
        async () => {
          localRan = true;
        },
        async () => {
          throw failure;
        },
      ),
    ).rejects.toBe(failure);
    expect(localRan).toBe(false);
  });
});
