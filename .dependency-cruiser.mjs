/**
 * The layer table of docs/architecture.md, checked on every import (type-only ones included),
 * and no circular imports anywhere. Tests may reach across layers (they drive the stand-in).
 */
const notTest =
  '\\.test\\.tsx?$|^src/test_support/|^src/test_setup\\.ts$|_test_support\\.ts$|row_round_trip\\.ts$';

/** Each layer and the folders of ours it may import, besides itself. */
const layers = [
  ['records', '^src/model/', ['^src/utils/', '^src/settings\\.ts$']],
  // Today's helpers read a few plain records (the envelope, NomeId, region formats) and the
  // translation service; files, not folders, keep them free of circles.
  ['helpers', '^src/utils/', ['^src/model/', '^src/platform/']],
  ['device services', '^src/platform/', ['^src/utils/', '^src/settings\\.ts$']],
  ['local database', '^src/provider/', ['^src/platform/', '^src/model/', '^src/utils/']],
  ['transport', '^src/http/', ['^src/model/', '^src/utils/', '^src/settings\\.ts$']],
  [
    'repositories',
    '^src/repositories/',
    ['^src/http/', '^src/provider/', '^src/model/', '^src/utils/', '^src/settings\\.ts$'],
  ],
  [
    'signals',
    '^src/bloc/',
    ['^src/repositories/', '^src/http/', '^src/provider/', '^src/model/', '^src/utils/'],
  ],
  [
    'synchronisation run',
    '^src/sync/',
    [
      '^src/bloc/',
      '^src/repositories/',
      '^src/http/',
      '^src/provider/',
      '^src/model/',
      '^src/utils/',
      '^src/settings\\.ts$',
    ],
  ],
];

const ours =
  '^src/(model|utils|platform|provider|http|repositories|bloc|sync|views)/|^src/settings\\.ts$';

// The app's assembly: it joins every area, so the shared kit never reaches it.
const viewAssembly =
  '^src/views/(App|app_services|app_preferences|create_[a-z_]+_services|route_table|screen_map)\\.tsx?$';

export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports makes the load order decide what is defined.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-no-feature',
      severity: 'error',
      comment:
        'The shared kit (src/views/components/) serves every area, so it imports no area folder of ' +
        'src/views/ and not the assembly of the app; only the kit and the shared view-layer files.',
      from: { path: '^src/views/components/', pathNot: notTest },
      to: { path: `^src/views/(?!components/|ports/)[^/]+/|${viewAssembly}` },
    },
    {
      name: 'ports-below-hub',
      severity: 'error',
      comment:
        'The area ports (src/views/ports/) sit below the services hub, which joins them: they name ' +
        'records, repositories and device layers, and no file of src/views/ but each other.',
      from: { path: '^src/views/ports/' },
      to: { path: '^src/views/(?!ports/)' },
    },
    ...layers.map(([name, folder, allowed]) => ({
      name: `layer-${name.replaceAll(' ', '-')}`,
      severity: 'error',
      comment: `The ${name} (${folder}) import only the layers below them.`,
      from: { path: folder, pathNot: notTest },
      to: { path: ours, pathNot: [folder, ...allowed].join('|') },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
