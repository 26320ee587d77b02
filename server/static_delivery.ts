import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Vite's own output sits flat in /assets/ with a content hash in its name; the files copied from
// public/ (translations, images) live in sub-folders there and keep their names across builds.
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

// Source maps stay in the build for debugging; dot folders hold the build's own bookkeeping.
const NOT_SERVED = /\.map$|(?:^|\/)\./i;

/** The cache rule of a file the app's server answers with, by its address. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * The built app: compressed siblings (.br, .gz) where the browser takes them, hashed assets kept
 * for a year, everything else revalidated so that a new build is seen at once.
 */
export function staticDelivery(distDir: string): MiddlewareHandler {
  const serve = serveStatic({ root: relative(process.cwd(), distDir), precompressed: true });
  return async (c, next) => {
    if (NOT_SERVED.test(c.req.path)) return next();
    const response = await serve(c, next);
    // Without a file, serving hands on to the next handler and gives back no answer of its own.
    if (!(response instanceof Response)) return;
    response.headers.set('Cache-Control', cacheControlFor(c.req.path));
    return response;
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|wasm|ico|txt)$/i;
// Below this, the encoding header and the format's framing eat the gain.
const MIN_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes the .br and .gz forms beside every text asset and the wasm of a built app, once at build
 * time and at the highest settings, so that serving compresses nothing.
 */
export async function writePrecompressed(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(
    (file) => COMPRESSIBLE.test(file) && !NOT_SERVED.test(relative(dir, file)),
  );
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_SIZE) return;
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}
