/*
 * Exercises the contact book over a stubbed global `navigator`. The book looks the picker up anew
 * on each call, so a stub must be in place before a method runs, and `afterEach` puts the real
 * global back for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserContactBook } from './contacts';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserContactBook', () => {
  it('reports the book as restricted where the browser has no contact picker', async () => {
    vi.stubGlobal('navigator', {});
    const book = new BrowserContactBook();
    expect([await book.status(), await book.request()]).toEqual(['restricted', 'restricted']);
    expect(await book.getAll()).toEqual([]);
  });

  it('reads the chosen contacts through the picker, names and phones in order', async () => {
    // The second contact has empty lists: its first name is undefined, yet it keeps its place in
    // the result.
    const select = vi.fn(async () => [
      { name: ['Ana Souza', 'Ana'], tel: ['+55 11 98765-4321', '11 3333-4444'] },
      { name: [], tel: [] },
    ]);
    vi.stubGlobal('navigator', { contacts: { select } });
    const book = new BrowserContactBook();
    expect(await book.status()).toBe('granted');
    expect(await book.getAll()).toEqual([
      { displayName: 'Ana Souza', phones: ['+55 11 98765-4321', '11 3333-4444'] },
      { displayName: undefined, phones: [] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });
});
