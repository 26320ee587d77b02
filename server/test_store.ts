import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore, type Store } from './store';

/** A freshly seeded stand-in store in its own temporary folder. */
export function openTempStore(): { store: Store; file: string } {
  const file = join(mkdtempSync(join(tmpdir(), 'standin-')), 'standin.db');
  return { store: openStore(file), file };
}
