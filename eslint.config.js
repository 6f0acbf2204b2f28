const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// What git ignores is generated (builds, exports, test output, installs), at any depth: the bare
// benchmark app's own dist/ and node_modules/ included. ESLint reads no ignore file by itself.
function gitIgnored(file) {
  const base = path.dirname(path.relative(__dirname, file)).replace(/^\.$/, '');
  return fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const negated = line.startsWith('!');
      const pattern = negated ? line.slice(1) : line;
      // A slash before the end anchors the pattern to its file's folder; otherwise it matches anywhere.
      const anchored = pattern.slice(0, -1).includes('/');
      const body = pattern.replace(/^\//, '');
      // A trailing slash (kept by join) limits the pattern to folders, as in git.
      return (negated ? '!' : '') + path.posix.join(base, anchored ? body : `**/${body}`);
    });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['.gitignore', 'bench/bare-app/.gitignore'].flatMap((file) =>
      gitIgnored(path.join(__dirname, file)),
    ),
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
