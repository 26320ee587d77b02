import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** The same app built again with a mark in its entry, so every file that names it changes too. */
export async function buildNextVersion(mark: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'app-next-build-'));
  const markEntry: Plugin = {
    name: 'mark-entry',
    renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\n/* ${mark} */\n` : null),
  };
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
    plugins: [markEntry],
  });
  return outDir;
}
