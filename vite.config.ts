import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { writePrecompressed } from './server/static_delivery';
import { SERVER_PREFIXES } from './src/server_prefixes';

const THEME_COLOR = '#512da8';
const BACKGROUND_COLOR = '#eeeeee';

const IONIC_COMPONENTS = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The database worker and its wasm are only asked for once the app's script runs and opens the
 * database; hinting them in the page fetches them beside that script instead.
 */
function preloadDatabase(): Plugin {
  return {
    name: 'preload-database',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const worker = files.find((file) => /\/sqlite_worker-[\w-]+\.js$/.test(file));
        const wasm = files.find((file) => /\/sqlite3-[\w-]+\.wasm$/.test(file));
        // A page without the database (the benchmark's baseline) has neither.
        if (!worker && !wasm) return [];
        if (!worker || !wasm)
          throw new Error('The database worker or its wasm is not in the build.');
        return [worker, wasm].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Compressed siblings of the built files, written after the service worker is generated. */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => writePrecompressed(resolve(config.root, config.build.outDir)),
    },
  };
}

const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;

export default defineConfig({
  // The device registration for push notices reports it.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(APP_VERSION) },
  plugins: [
    react(),
    preloadDatabase(),
    VitePWA({
      // A new build waits until every window of the app is closed: a running session keeps its build.
      registerType: 'prompt',
      injectRegister: 'inline',
      // The icons are in the precache through the glob below.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Mirovesta',
        short_name: 'Mirovesta',
        description: 'Agenda, clientes e caixa do seu negócio.',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell only. Server answers never: they belong to one account and go stale.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,svg,png,ico,json}'],
        globIgnores: ['.vite/**', '**/*.map'],
        // Above Workbox's 2 MiB default: a file left out of the precache breaks the offline start.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: Object.values(SERVER_PREFIXES).map(
          (prefix) => new RegExp(`^${escapeRegExp(prefix)}(?:/|$)`),
        ),
        runtimeCaching: [],
        sourcemap: false,
        // Whatever NODE_ENV the build runs under (tests build too): no Workbox debug logging.
        mode: 'production',
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // Maps for debugging a build; the pages do not point at them and the server refuses them.
    sourcemap: 'hidden',
    manifest: true,
    rolldownOptions: {
      // Ionic's component modules declare themselves free of side effects in a package.json of
      // their own folder, which the bundler does not read: without this, every component that
      // Ionic's React package names (all of them) is kept, used or not.
      treeshake: {
        moduleSideEffects: (id) => (IONIC_COMPONENTS.test(id) ? false : undefined),
      },
      output: {
        // Vendors in their own chunks, so an app update does not make phones fetch them again.
        // Ionic's are split by the screens that use them, so the sign-in screen fetches only its
        // own; splits under 5 kB join a neighbour rather than cost a request each.
        codeSplitting: {
          groups: [
            {
              name: 'ionic',
              test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              entriesAware: true,
              entriesAwareMergeThreshold: 5_000,
            },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
        // Split groups are named after every screen that shares them; the group's name is enough.
        chunkFileNames: (chunk) => `assets/${chunk.name.replace(/~.*/, '')}-[hash].js`,
      },
    },
  },
  worker: { format: 'es' },
  // The wasm build finds its .wasm file relative to its own module: keep it out of pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: Object.fromEntries(
      Object.values(SERVER_PREFIXES).map((prefix) => [
        prefix,
        `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`,
      ]),
    ),
  },
});
