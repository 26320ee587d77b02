import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The data and logic layers stay free of the UI toolkit, so they run and are tested in Node.
const uiFreeLayers = ['model', 'provider', 'repositories', 'http', 'bloc', 'utils', 'config'].map(
  (dir) => `src/${dir}/**`,
);

const noReact = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-i18next'],
  message: 'This layer must not depend on React.',
};
const noIonic = {
  group: ['@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'This layer must not depend on Ionic.',
};
const layer = (dir, message) => ({ group: [`**/${dir}`, `**/${dir}/**`], message });
const noProvider = layer('provider', 'Screens reach the database through repositories.');
const noHttp = layer('http', 'Screens reach the servers through repositories.');
const noRepositories = layer(
  'repositories',
  'Views draw their state: repositories are called by the screen state.',
);

// Every dialog, sheet and toast goes through the Ui port, so it joins the back chain and tests
// can answer it; only the shared controls that implement the port use Ionic's own overlays.
const ionicOverlays = [
  'useIonAlert',
  'useIonModal',
  'useIonActionSheet',
  'useIonPopover',
  'useIonLoading',
  'useIonPicker',
  'useIonToast',
  'alertController',
  'modalController',
  'actionSheetController',
  'popoverController',
  'loadingController',
  'pickerController',
  'toastController',
  'menuController',
];
const noIonicOverlays = ['@ionic/react', '@ionic/core', '@ionic/core/components'].map((name) => ({
  name,
  importNames: ionicOverlays,
  message: 'Ask the Ui port for dialogs and sheets; Ionic overlays live in src/views/components/.',
}));

const restrictImports = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths }],
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.data', '.ci-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { ...jsxA11y.flatConfigs.recommended, files: ['src/**/*.tsx'] },
  { ...reactHooks.configs.flat.recommended, files: ['src/**/*.tsx', 'src/views/**/use_*.ts'] },
  {
    // Plain Node scripts that must run before dependencies are installed.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/views/components/**'],
    rules: restrictImports([], noIonicOverlays),
  },
  {
    files: ['src/views/**/*.tsx'],
    ignores: ['src/views/components/**'],
    rules: restrictImports([noProvider, noHttp, noRepositories], noIonicOverlays),
  },
  {
    files: ['src/views/components/**/*.tsx'],
    rules: restrictImports([noProvider, noHttp, noRepositories]),
  },
  {
    // Screen state runs in Node under the fake Ui: no toolkit, and data only through repositories.
    files: ['src/views/**/*_state.ts'],
    rules: restrictImports([noReact, noIonic, noProvider, noHttp], noIonicOverlays),
  },
  {
    files: uiFreeLayers,
    rules: restrictImports([
      noReact,
      noIonic,
      { group: ['**/views', '**/views/**'], message: 'This layer must not import screens.' },
    ]),
  },
);
