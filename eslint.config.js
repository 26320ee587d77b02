import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The data and logic layers stay free of the UI toolkit, so they run and are tested in Node.
const uiFreeLayers = ['model', 'provider', 'repositories', 'http', 'bloc', 'utils', 'config'].map(
  (dir) => `src/${dir}/**`,
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', '.ci-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Plain Node scripts that must run before dependencies are installed.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: uiFreeLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-i18next'],
              message: 'This layer must not depend on React.',
            },
            {
              group: ['@ionic/*', 'ionicons', 'ionicons/*'],
              message: 'This layer must not depend on Ionic.',
            },
            { group: ['**/views', '**/views/**'], message: 'This layer must not import screens.' },
          ],
        },
      ],
    },
  },
);
