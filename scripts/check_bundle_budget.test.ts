import { describe, expect, it } from 'vitest';
import { firstLoadScripts, type BuildManifest } from './check_bundle_budget';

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
    expect(firstLoadScripts(MANIFEST, html)).toHaveLength(5);
  });
});
