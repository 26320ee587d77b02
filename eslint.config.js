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

// `@ionic/react` is one module that the sign-in screen loads: a component taken from it loads with
// that screen even when only later screens draw it. Those come from our own wrappers.
const deferredIonic = {
  name: '@ionic/react',
  importNames: [
    'IonBackButton',
    'IonButtons',
    'IonCheckbox',
    'IonChip',
    'IonDatetime',
    'IonFab',
    'IonFabButton',
    'IonFooter',
    'IonHeader',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonMenu',
    'IonMenuButton',
    'IonRadio',
    'IonRadioGroup',
    'IonRange',
    'IonRefresher',
    'IonRefresherContent',
    'IonSegment',
    'IonSegmentButton',
    'IonSelect',
    'IonSelectOption',
    'IonSpinner',
    'IonSplitPane',
    'IonTextarea',
    'IonTitle',
    'IonToggle',
    'IonToolbar',
  ],
  message:
    'Import it from src/views/components/ionic_deferred.tsx, so that its code loads with the screens that draw it.',
};
const deferredToast = {
  name: '@ionic/react',
  importNames: ['IonToast', 'useIonToast'],
  message:
    'Snack bars go through the Ui port; src/views/components/ionic_toast.ts loads the toast.',
};
// Ionic's overlay code (modal and popover, with their animations and gestures) stays out of it too.
const deferredOverlays = {
  name: '@ionic/react',
  importNames: [
    'IonActionSheet',
    'IonAlert',
    'IonLoading',
    'IonModal',
    'IonPopover',
    'useIonActionSheet',
    'useIonAlert',
    'useIonLoading',
    'useIonModal',
    'useIonPopover',
  ],
  message:
    'Dialogs and sheets go through the Ui port; an inline modal or popover comes from src/views/components/ionic_overlays.ts.',
};
const deferredIcon = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message:
    "Import it from src/views/components/ionic_icon.tsx, which draws it on the runtime of Ionic's other components.",
};
const deferredIonicPaths = [deferredIonic, deferredToast, deferredOverlays, deferredIcon];

const restrictImports = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths }],
});

const viewFiles = ['src/views/**/*.{ts,tsx}'];
const viewTests = ['src/views/**/*.test.{ts,tsx}', 'src/views/**/*_test_support.ts'];
// The composition root builds the services from the device, the database and the servers.
const compositionRoot = [
  'src/views/app_services.ts',
  'src/views/app_preferences.ts',
  'src/views/**/create_*_services.ts',
];
const servicePorts = ['src/views/services.ts', 'src/views/**/*_services.ts'];

// Views and states get the region formats, theme, locale and registry from the services, so a
// test's fakes reach every one of them.
const singletons = ['Internacionalizacao', 'LocalizationsProvier', 'ThemeApp', 'GlobalRegistry'];
const singletonRead = {
  selector: `MemberExpression[object.name=/^(${singletons.join('|')})$/][property.name='i']`,
  message: 'Views and states read this through useServices() or this.services.',
};
// A request numbered by hand to drop its late answer: the loaders of src/views/list_load.ts do
// that, with the status and the close around it.
const handCounter = {
  selector: 'VariableDeclarator > UpdateExpression.init[prefix=true]',
  message: 'Load through this.listLoad or this.valueLoad, which drop a late answer themselves.',
};
const noSingletons = { 'no-restricted-syntax': ['error', singletonRead, handCounter] };

// The busy containers and the "Gravar" footer are drawn by the frames, so every list and form
// looks and waits alike.
const framePieces = {
  group: ['**/components/MvContainerContraints'],
  message:
    'Draw the screen in a frame of src/views/components/: ListScreen, FormScreen or RecordFormScreen.',
};
const handSave = {
  selector: "Literal[value='label.gravar']",
  message: '"Gravar" is the footer of FormScreen (src/views/components/FormScreen.tsx).',
};
// Views that draw the pieces themselves, each for its reason.
const framelessViews = {
  'src/views/dev/Controls2Section.tsx': 'the gallery shows the pieces themselves',
  'src/views/dev/FieldsGallerySection.tsx': 'the gallery shows the pieces themselves',
  'src/views/dev/LayoutGallerySection.tsx': 'the gallery shows the pieces themselves',
  'src/views/promocode/PromocodeMain.tsx':
    'a full-width band over the column, both under one overlay',
  'src/views/localizacao/SelecionarLocalizacaoPage.tsx':
    'the map fills the screen under its floating save',
  'src/views/nova_conta/OnboardLists.tsx':
    "steps drawn inside the onboarding's own screen, not screens",
  'src/views/agenda/month_view/AgendaMensalWidget.tsx':
    "the calendar spans the width; only the day's rows sit in the column",
  'src/views/cliente/cliente_importar_csv/ClientePagesImportarCSV.tsx':
    'a wizard whose steps draw their own frames under its round step buttons, "Gravar" the last',
};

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
    rules: restrictImports([], [...noIonicOverlays, ...deferredIonicPaths]),
  },
  {
    files: viewFiles,
    ignores: [...viewTests, ...compositionRoot, 'src/views/components/**'],
    rules: {
      ...restrictImports(
        [noProvider, noHttp, noRepositories, framePieces],
        [...noIonicOverlays, ...deferredIonicPaths],
      ),
      'no-restricted-syntax': ['error', singletonRead, handSave, handCounter],
    },
  },
  {
    // The loader is the one place that numbers its requests.
    files: ['src/views/list_load.ts'],
    rules: { 'no-restricted-syntax': ['error', singletonRead, handSave] },
  },
  {
    files: Object.keys(framelessViews),
    rules: {
      ...restrictImports(
        [noProvider, noHttp, noRepositories],
        [...noIonicOverlays, ...deferredIonicPaths],
      ),
      ...noSingletons,
    },
  },
  {
    files: ['src/views/components/**/*.{ts,tsx}'],
    ignores: viewTests,
    rules: {
      ...restrictImports([noProvider, noHttp, noRepositories], deferredIonicPaths),
      ...noSingletons,
    },
  },
  {
    // The wrappers take only their types from `@ionic/react`.
    files: ['src/views/components/ionic_deferred.tsx', 'src/views/components/ionic_overlays.ts'],
    rules: restrictImports([noProvider, noHttp, noRepositories]),
  },
  {
    // The services' ports name the repositories and device types they hand out, as types only.
    files: servicePorts,
    ignores: compositionRoot,
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [noProvider, noHttp, noRepositories].map((p) => ({
            ...p,
            allowTypeImports: true,
          })),
          paths: [...noIonicOverlays, ...deferredIonicPaths],
        },
      ],
    },
  },
  {
    // Screen state runs in Node under the fake Ui: no toolkit, and data only through repositories.
    files: ['src/views/**/*_state.ts'],
    rules: {
      ...restrictImports([noReact, noIonic, noProvider, noHttp], noIonicOverlays),
      ...noSingletons,
    },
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
