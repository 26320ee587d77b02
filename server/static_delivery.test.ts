/*
 * Checks how the files of a built app are delivered, using a small made-up build in a temporary
 * folder. Setup writes the files, adds their compressed siblings and mounts the delivery ahead of
 * one ordinary route; requests then go straight to the Hono app without a port. The cases share
 * that folder and only read it, so their order does not matter. The cache rule is also tested
 * alone, as it needs just an address and no file.
 */
import { Hono } from 'hono';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, staticDelivery, writePrecompressed } from './static_delivery';

/**
 * A literal of its own, so that changing the module's value fails these tests.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Text that compresses, and is over the size below which nothing is compressed.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The favicon has a compressible extension but only three bytes, so size alone rules it out. The
 * map and the .vite record are well over 1024 bytes, so their size cannot be what keeps them
 * uncompressed.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><body>${'<p>Agenda</p>'.repeat(200)}</body></html>`,
  'sw.js': `self.precache = ${JSON.stringify(Array.from({ length: 100 }, (_, i) => `/a${i}.js`))};`,
  'manifest.webmanifest': JSON.stringify({ name: 'Mirovesta', description: 'x'.repeat(1200) }),
  'favicon.ico': 'ico',
  'assets/index-Df2xGRIV.js': script,
  'assets/index-Df2xGRIV.js.map': JSON.stringify({ mappings: 'A'.repeat(2000) }),
  'assets/i18n/pt-BR.json': JSON.stringify({ 'login.entrar': 'Entrar', filler: 'y'.repeat(2000) }),
  '.vite/manifest.json': JSON.stringify({ 'index.html': { file: 'x'.repeat(2000) } }),
};

let dir: string;
let app: Hono;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-delivery-'));
  for (const [file, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
  // Has to follow the writes above, because it compresses what it finds in the folder at that
  // moment.
  await writePrecompressed(dir);
  // The route stands after the delivery, so it is reached only when the delivery passes a request
  // on.
  app = new Hono()
    .use('/*', staticDelivery(dir))
    .get('/site/help', (c) => c.text('from the route'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const get = (path: string, acceptEncoding?: string) =>
  app.request(path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });

describe('static delivery', () => {
  // Columns: the header sent, the encoding expected, and the function that undoes it. The first
  // row offers gzip as well and still expects brotli; the last sends no header, and a missing
  // Content-Encoding reads as null.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, null, (body: Buffer) => body],
  ])('answers "%s" with the %s form of the file', async (accept, encoding, decode) => {
    const response = await get('/assets/index-Df2xGRIV.js', accept);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    // The type has to be that of the script, even when the bytes come from its .br or .gz sibling.
    expect(response.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    const body = Buffer.from(await response.arrayBuffer());
    if (encoding) {
      expect(response.headers.get('Vary')).toContain('Accept-Encoding');
      expect(body.length).toBeLessThan(script.length / 2);
    }
    expect(decode(body).toString()).toBe(script);
  });

  it.each([
    ['/assets/index-Df2xGRIV.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // Copied from public/ under its own name: a new build changes it in place.
    ['/assets/i18n/pt-BR.json', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (path, cacheControl) => {
    const response = await get(path, 'br');
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
  });

  it('names the manifest as a web app manifest', async () => {
    const response = await get('/manifest.webmanifest');
    expect(response.headers.get('Content-Type')).toBe('application/manifest+json');
  });

  // Both files exist in the folder, so the 404 comes from the rule on names: the request is passed
  // on and no route matches it.
  it.each(['/assets/index-Df2xGRIV.js.map', '/.vite/manifest.json'])(
    'does not serve %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it('hands a path without a file on to the routes after it', async () => {
    const response = await get('/site/help', 'br');
    expect(await response.text()).toBe('from the route');
    // The cache rule is set only on answers made from a file, so the route's own answer stays
    // without one.
    expect(response.headers.get('Cache-Control')).toBeNull();
    expect((await get('/assets/missing-Df2xGRIV.js')).status).toBe(404);
  });

  it('compresses only files worth it, and never maps or build records', () => {
    expect(existsSync(join(dir, 'assets/index-Df2xGRIV.js.br'))).toBe(true);
    expect(existsSync(join(dir, 'assets/i18n/pt-BR.json.gz'))).toBe(true);
    expect(existsSync(join(dir, 'favicon.ico.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/index-Df2xGRIV.js.map.br'))).toBe(false);
    expect(existsSync(join(dir, '.vite/manifest.json.br'))).toBe(false);
  });
});

describe('cacheControlFor', () => {
  // A hashed name sits directly in /assets/ and ends in a hyphen, eight word characters or
  // hyphens, and an extension. In 'use_app_theme-le-_uq8h.js' the eight are 'le-_uq8h'. The
  // workbox file has eight too but lies outside /assets/, and the sub-folder files fail because
  // the name may not contain a slash.
  it.each([
    ['/assets/ionic-MF2SkWXy.js', IMMUTABLE],
    ['/assets/use_app_theme-le-_uq8h.js', IMMUTABLE],
    ['/assets/sqlite3-1OfyVWLO.wasm', IMMUTABLE],
    ['/assets/josefin-sans-latin-400-normal-Bw73c5y2.woff2', IMMUTABLE],
    ['/assets/images/mirovesta_aa.svg', 'no-cache'],
    ['/assets/i18n/es-ES.json', 'no-cache'],
    ['/workbox-2fbc6a65.js', 'no-cache'],
    ['/assets/plain.js', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
