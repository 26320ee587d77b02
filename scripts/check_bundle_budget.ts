import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzipped JavaScript the sign-in screen may fetch before it shows, in bytes (kB of 1000). */
export const FIRST_SCREEN_BUDGET = 180_000;

/** Ionic's overlays: the sign-in screen draws none, and each one is kilobytes of code. */
export const IONIC_OVERLAYS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-modal',
  'ion-popover',
  'ion-toast',
];

// The translation library loads behind the sign-in form, which has its texts of its own; the
// icon set's runtime and icons too, as the form draws its icons on Ionic's own element.
const LATER_PACKAGES = /node_modules\/(?:i18next|react-i18next|ionicons)\//;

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

/**
 * The module of Ionic's components folder that holds each overlay's code. An overlay's own module
 * may only re-export it from a shared module, whose name changes with every Ionic release.
 * `read` gives a module's text by its name, undefined when there is none.
 */
export function overlayModules(read: (name: string) => string | undefined): string[] {
  return IONIC_OVERLAYS.flatMap((overlay) => {
    const text = read(`${overlay}.js`);
    if (text === undefined) return [];
    const imports = [...text.matchAll(/\bfrom\s*["']\.\/([\w.-]+\.js)["']/g)];
    const reexported =
      imports.length === 1 && !/\bclass\b/.test(text) ? imports[0]?.[1] : undefined;
    return [reexported ?? `${overlay}.js`];
  });
}

/** The sources of a first-load chunk that belong behind the sign-in form. */
export function laterModules(sources: readonly string[], overlays: readonly string[]): string[] {
  return sources.filter(
    (source) =>
      LATER_PACKAGES.test(source) ||
      overlays.some((module) => source.endsWith(`@ionic/core/components/${module}`)),
  );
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

  const components = resolve('node_modules/@ionic/core/components');
  const overlays = overlayModules((name) => {
    const path = join(components, name);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  });
  // The bundler's own runtime chunk has no map: it holds no module.
  const mapped = sizes.map(({ file }) => join(dir, `${file}.map`)).filter(existsSync);
  if (mapped.length === 0) {
    console.log('The build wrote no source maps: what the first screen holds cannot be checked.');
    return 1;
  }
  let stray = false;
  for (const mapPath of mapped) {
    const { sources } = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
    for (const source of laterModules(sources, overlays)) {
      console.log(`${mapPath} holds ${source}, which belongs behind the sign-in form.`);
      stray = true;
    }
  }
  return total <= FIRST_SCREEN_BUDGET && !stray ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = main(resolve(process.argv[2] ?? 'dist'));
}
