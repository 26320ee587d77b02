import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const builds: string[] = [];
process.on('exit', () => {
  for (const dir of builds) rmSync(dir, { recursive: true, force: true });
});

/**
 * The app (or the page at `root`), built once per run into a folder removed at exit. The app is
 * taken from `BENCH_APP_DIST` instead when set: the browser tests' quick pass has one built.
 */
export function builtOnce(root: string | undefined): () => Promise<string> {
  let built: Promise<string> | undefined;
  return () =>
    (built ??= (async () => {
      const prebuilt = root === undefined ? process.env.BENCH_APP_DIST : undefined;
      if (prebuilt) return resolve(prebuilt);
      const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
      builds.push(outDir);
      await build({
        configFile: resolve('vite.config.ts'),
        logLevel: 'error',
        ...(root ? { root, publicDir: resolve('public') } : {}),
        build: { outDir, emptyOutDir: true },
      });
      return outDir;
    })());
}
