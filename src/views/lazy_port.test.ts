/*
 * Checks that a lazy port loads its module at the first call and shares it afterwards, passes
 * rejections on, and can itself be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy_port';

let chamadas = 0;

class Contador {
  async somar(a: number, b: number): Promise<number> {
    chamadas++;
    return a + b;
  }
  async falhar(): Promise<never> {
    throw new Error('recusado');
  }
}

describe('lazyPort', () => {
  it('loads the module once, at the first call, and answers through it', async () => {
    // The counter lives outside the class, since the instance is made inside the loader, out of
    // the test's reach.
    chamadas = 0;
    const load = vi.fn(async () => new Contador());
    const port = lazyPort(load);
    expect(load).not.toHaveBeenCalled();
    expect(await port.somar(2, 3)).toBe(5);
    expect(await port.somar(1, 1)).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(chamadas).toBe(2);
  });

  it('passes a failure on, and is no thenable when awaited', async () => {
    const port = lazyPort(async () => new Contador());
    await expect(port.falhar()).rejects.toThrow('recusado');
    // Resolving a promise with an object looks up its `then`; a function there would be called as
    // if the port were a promise.
    expect(await Promise.resolve(port)).toBe(port);
  });
});
