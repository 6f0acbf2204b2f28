const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.local-backend/*',
      '.expo/*',
      'e2e-output*/**',
      'screenshots/*',
      'coverage/*',
    ],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // A const and a type of the same name (ProjectStatus) is the intended pattern.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The arrows point down: the backend and the engine know nothing of the app. (Server tests may
    // drive the backend with the app's own client, so they and their helpers are left out.)
    files: ['server/**/*.ts', 'docstore/**/*.ts', 'protocol/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/*', '@/*'], message: 'The backend and the engine import nothing from src/.' },
          ],
        },
      ],
    },
  },
  {
    // The data layer imports no screen folder.
    files: ['src/store/**/*.ts', 'src/store/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/signin/*',
                '**/booking/*',
                '**/requests/*',
                '**/addresses/*',
                '**/inbox/*',
                '**/account/*',
              ],
              message: 'store/ imports no screen folder.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
