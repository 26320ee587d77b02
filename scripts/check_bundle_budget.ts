import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzipped JavaScript the sign-in screen may fetch before it shows, in bytes (kB of 1000). */
export const FIRST_SCREEN_BUDGET = 350_000;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

/**
 * The scripts a first load fetches: the page's entry with every chunk it imports statically,
 * and whatever the page itself names as a module script or module preload.
 */
export function firstLoadScripts(manifest: BuildManifest, html: string): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  const tags = html.matchAll(/<(script|link)\b[^>]*>/gi);
  for (const [tag] of tags) {
    const isModule = /\btype=["']?module\b/i.test(tag) || /\brel=["']?modulepreload\b/i.test(tag);
    const address = /\b(?:src|href)=["']?\/?([^"'\s>]+)/i.exec(tag)?.[1];
    if (isModule && address && /\.m?js$/.test(address)) files.add(address);
  }
  return [...files].filter((file) => /\.m?js$/.test(file)).sort();
}

/** Sizes as the server sends them: gzip at its highest level. */
export function gzippedSize(content: Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

function main(dir: string): number {
  const manifest = JSON.parse(
    readFileSync(join(dir, '.vite/manifest.json'), 'utf8'),
  ) as BuildManifest;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sizes = firstLoadScripts(manifest, html).map((file) => ({
    file,
    size: gzippedSize(readFileSync(join(dir, file))),
  }));
  const total = sizes.reduce((sum, { size }) => sum + size, 0);
  for (const { file, size } of sizes.sort((a, b) => b.size - a.size)) {
    console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${file}`);
  }
  const verdict = total <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER';
  console.log(
    `First screen: ${(total / 1000).toFixed(1)} kB of gzipped JavaScript, ${verdict} the budget of ${FIRST_SCREEN_BUDGET / 1000} kB.`,
  );
  return total <= FIRST_SCREEN_BUDGET ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = main(resolve(process.argv[2] ?? 'dist'));
}
