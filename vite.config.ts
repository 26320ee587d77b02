import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstScreenTranslations } from './scripts/first_screen_translations';
import { translationPreloadScript } from './scripts/translation_preload';
import { writePrecompressed } from './server/static_delivery';
import { PrefKeys } from './src/provider/shared_pref';
import { SIGNED_IN_KEY } from './src/provider/signed_in_hint';
import { DEFAULT_LANGUAGE, LANGUAGES } from './src/utils/i18n';
import { SERVER_PREFIXES } from './src/server_prefixes';

const THEME_COLOR = '#512da8';
const BACKGROUND_COLOR = '#eeeeee';

const IONIC = /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/;
const IONIC_COMPONENTS = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Ionic's focus ring module (under a name that changes with every Ionic release), which its app
 * element imports once the first screen is idle. Alone, it is under a kilobyte; shared with the
 * date picker, it would be placed in the chunk of Ionic's later components, some 75 kB.
 */
const IONIC_FOCUS_VISIBLE = (() => {
  const folder = resolve('node_modules/@ionic/core/components');
  const name = readdirSync(folder).find(
    (file) =>
      file.startsWith('p-') &&
      /export\{\w+ as startFocusVisible\}/.test(readFileSync(resolve(folder, file), 'utf8')),
  );
  if (!name) throw new Error("Ionic's focus ring module was not found: see IONIC_FOCUS_VISIBLE.");
  return new RegExp(`${IONIC_COMPONENTS.source}${escapeRegExp(name)}$`);
})();

/**
 * Fetches the translation file the app will load beside its scripts, rather than once they have
 * run. The database worker and wasm get no hint: the worker's own requests cannot use the page's
 * preloads, and on a slow line they would share it with the sign-in screen's scripts.
 */
function preloadTranslations(): Plugin {
  return {
    name: 'preload-translations',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: translationPreloadScript({
          storageKey: `pref:${PrefKeys.locale}`,
          signedInKey: `pref:${SIGNED_IN_KEY}`,
          languages: LANGUAGES,
          fallback: DEFAULT_LANGUAGE,
          base: '/',
        }),
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}

/**
 * Marks what `@ionic/react` builds at its top level (its forwarded components, and its class
 * components, whose base it reads off React) as free of side effects, so that the components the
 * app never draws (tabs, router outlet, back button) are dropped rather than loaded with the
 * sign-in screen.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler: (code) => ({
        code:
          // On the first line, so that the module's source map still holds.
          'const { Component: ReactComponent$, PureComponent: ReactPureComponent$ } = React; ' +
          code
            .replace(/= (createForwardRef|React\.memo)\(/g, '= /*@__PURE__*/ $1(')
            .replace(/extends React\.(Pure)?Component\b/g, (_, pure?: string) =>
              pure ? 'extends ReactPureComponent$' : 'extends ReactComponent$',
            ),
        map: null,
      }),
    },
  };
}

/**
 * The sign-in screen's style sheets, written into the page: linked, they hold its first paint
 * back by a round trip. Each link stays, disabled so that it is not fetched, for the module
 * loader to find when a later screen's chunk names the same sheet: it would add it again, after
 * that screen's own styles.
 */
function inlineFirstScreenStyles(): Plugin {
  return {
    name: 'inline-first-screen-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        html.replace(
          /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)">/g,
          (link, file: string) => {
            const sheet = bundle?.[file];
            if (sheet?.type !== 'asset') return link;
            const text =
              typeof sheet.source === 'string'
                ? sheet.source
                : new TextDecoder().decode(sheet.source);
            return `<style>${text}</style><link rel="stylesheet" href="/${file}" disabled>`;
          },
        ),
    },
  };
}

/**
 * The sign-in screen's logo, written into the page where the form draws it, so that it is painted
 * before the scripts have run; the form's first frame takes its place. Its picture is in the page
 * too, decoded with the page's first frame: a picture still loading or decoding when the form
 * replaces it would not be painted at all. A signed-in
 * start, which opens on the home screen, removes it at once.
 */
function firstFrameLogo(): Plugin {
  const logo = readFileSync(resolve('public/assets/images/mirovesta_aa.svg'));
  const source = `data:image/svg+xml;base64,${logo.toString('base64')}`;
  const signedIn = JSON.stringify(`pref:${SIGNED_IN_KEY}`);
  return {
    name: 'first-frame-logo',
    apply: 'build',
    // The app's page only, not the plain page the benchmarks build with this configuration.
    transformIndexHtml: (html, { filename }) =>
      filename !== resolve('index.html')
        ? html
        : html.replace(
            '<div id="root"></div>',
            `<div id="root"><div class="login-scroll first-frame">` +
              `<img class="login-logo" src="${source}" width="240" height="240" alt=""` +
              ` decoding="sync" /></div>` +
              `<script>try{if(localStorage.getItem(${signedIn}))` +
              `document.currentScript.previousElementSibling.remove()}catch(e){}</script></div>`,
          ),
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
    ionicReactTreeShaking(),
    preloadTranslations(),
    inlineFirstScreenStyles(),
    firstFrameLogo(),
    firstScreenTranslations(resolve('public/assets/i18n')),
    VitePWA({
      // A new build waits until every window of the app is closed: a running session keeps its build.
      registerType: 'prompt',
      // The app registers it once the first screen stands and the database has opened: its
      // precache of the whole shell must not share a first visit's line with the form's scripts.
      injectRegister: false,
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
        // Every picture format too: an image left out is a broken picture offline.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,json,svg,png,jpg,jpeg,webp,avif,gif,ico}'],
        // The 271 flags are fetched as they are drawn, and kept once drawn: the few a business
        // shows, never all of them at install.
        globIgnores: ['.vite/**', '**/*.map', 'assets/flags/**'],
        // Above Workbox's 2 MiB default: a file left out of the precache breaks the offline start.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: Object.values(SERVER_PREFIXES).map(
          (prefix) => new RegExp(`^${escapeRegExp(prefix)}(?:/|$)`),
        ),
        runtimeCaching: [
          {
            urlPattern: /\/assets\/flags\//,
            handler: 'CacheFirst',
            options: { cacheName: 'flags', expiration: { maxEntries: 300 } },
          },
        ],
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
        // What the sign-in screen loads comes in two chunks, its vendors' and its own: over
        // HTTP/1.1 each round of six requests costs a round trip. Vendors in their own chunks, so
        // an app update does not make phones fetch them again. Ionic's are split by the screens
        // that use them, so the sign-in screen fetches only its own; splits under 5 kB join a
        // neighbour rather than cost a request each.
        codeSplitting: {
          groups: [
            // The icon set's icons, every one, for the screens after the sign-in screen: kept whole
            // and apart, so that no merge of Ionic's small splits below draws it into a first one.
            { name: 'icons', test: /node_modules[\\/]ionicons[\\/]icons[\\/]/, priority: 4 },
            // Apart, so that the sign-in screen's idle moment fetches it alone.
            { name: 'ionic-focus', test: IONIC_FOCUS_VISIBLE, priority: 4 },
            // First, so that no group below draws in Ionic's components through Ionic's React
            // package, which names them all.
            {
              name: 'ionic',
              test: IONIC,
              entriesAware: true,
              entriesAwareMergeThreshold: 5_000,
              priority: 3,
            },
            {
              name: 'first-vendor',
              test: /node_modules[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            { name: 'first', tags: ['$initial'], priority: 1 },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
        assetFileNames: (asset) =>
          asset.originalFileNames.some((name) => name.includes('flag-icons'))
            ? 'assets/flags/[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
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
