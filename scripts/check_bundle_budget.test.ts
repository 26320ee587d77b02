/*
 * Checks the three functions that decide what the first screen loads and what it must not hold, on
 * small data written here, so no build is needed. A made-up manifest and page feed the walk over
 * first-load scripts. Shortened Ionic modules feed the search for overlay code, and the module
 * names that search finds are then used to sort source paths.
 */
import { describe, expect, it } from 'vitest';
import {
  firstLoadScripts,
  laterModules,
  overlayModules,
  type BuildManifest,
} from './check_bundle_budget';

/**
 * Imports name manifest keys, while the results list the file of each chunk.
 */
const MANIFEST: BuildManifest = {
  'index.html': {
    file: 'assets/index-A1b2C3d4.js',
    isEntry: true,
    imports: ['_ionic.js', '_util.js'],
  },
  '_ionic.js': { file: 'assets/ionic-E5f6G7h8.js', imports: ['_runtime.js'] },
  // Chunks import the entry back; the walk must end.
  '_util.js': { file: 'assets/util-I9j0K1l2.js', imports: ['index.html', '_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime-M3n4O5p6.js' },
  'src/views/home_page/HomePage.tsx': {
    file: 'assets/HomePage-Q7r8S9t0.js',
    imports: ['_util.js'],
  },
  '_gallery.css': { file: 'assets/gallery-U1v2W3x4.css' },
};

describe('firstLoadScripts', () => {
  // The walk goes entry, ionic, runtime, util; util's two imports are already seen and add
  // nothing. HomePage is left out because no chunk reached from the entry imports it. The expected
  // list is in sorted order.
  it('takes the entry and its static imports, not the chunks loaded later', () => {
    expect(firstLoadScripts(MANIFEST, '')).toEqual([
      'assets/index-A1b2C3d4.js',
      'assets/ionic-E5f6G7h8.js',
      'assets/runtime-M3n4O5p6.js',
      'assets/util-I9j0K1l2.js',
    ]);
  });

  it('adds what the page preloads as modules, and leaves out other preloads', () => {
    const html = `
      <script type="module" crossorigin src="/assets/index-A1b2C3d4.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/HomePage-Q7r8S9t0.js">
      <link rel="preload" as="fetch" crossorigin href="/assets/sqlite_worker-Y5z6A7b8.js">
      <link rel="stylesheet" href="/assets/gallery-U1v2W3x4.css">`;
    expect(firstLoadScripts(MANIFEST, html)).toContain('assets/HomePage-Q7r8S9t0.js');
    expect(firstLoadScripts(MANIFEST, html)).not.toContain('assets/sqlite_worker-Y5z6A7b8.js');
    // Four files from the manifest plus HomePage make five: the page's own script tag names the
    // entry again, and it counts once when its leading slash is dropped.
    expect(firstLoadScripts(MANIFEST, html)).toHaveLength(5);
  });
});

describe('what the first screen must not hold', () => {
  // Ionic's modules as they ship: an overlay's own module re-exports a shared one, or holds the code.
  const COMPONENTS: Record<string, string> = {
    'ion-modal.js':
      '/*!\n * (C) Ionic\n */\nimport{M as o,d as s}from"./p-BxCcX93a.js";const a=o,p=s;export{a as IonModal,p as defineCustomElement}',
    'ion-toast.js':
      'import{p as t,H as o}from"./p-CthoZqG1.js";import{c as e}from"./p-DEvF_E6y.js";const i=t(class extends o{});export{i as IonToast}',
  };

  it('finds the module that holds each overlay, and skips one Ionic does not ship', () => {
    // The modal has one import and no class, so the shared module is named; the toast has two
    // imports and a class, so it stands for itself. The other four overlays read as undefined and
    // give nothing.
    expect(overlayModules((name) => COMPONENTS[name])).toEqual(['p-BxCcX93a.js', 'ion-toast.js']);
  });

  it.each([
    ['../../node_modules/i18next/dist/esm/i18next.js', true],
    ['../../node_modules/react-i18next/dist/es/context.js', true],
    ['../../node_modules/ionicons/components/index.js', true],
    ['../../node_modules/ionicons/icons/index.mjs', true],
    ['../../node_modules/@ionic/core/components/p-BxCcX93a.js', true],
    ['../../node_modules/@ionic/core/components/ion-toast.js', true],
    ['../../node_modules/@ionic/core/components/ion-input.js', false],
    ['../../node_modules/@ionic/core/components/p-BxCcX93a.json', false],
    ['../../src/utils/translate.ts', false],
    ['../../node_modules/i18next-browser-languagedetector/dist/esm/index.js', false],
  ])('%s belongs behind the form: %s', (source, later) => {
    // The names must match to the end of the path, so the .json twin stays out, and a package must
    // match by its whole folder name, so i18next-browser-languagedetector does too.
    const overlays = ['p-BxCcX93a.js', 'ion-toast.js'];
    expect(laterModules([source], overlays)).toEqual(later ? [source] : []);
  });
});
