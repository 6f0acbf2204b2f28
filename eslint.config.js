const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

const crossFolderAliases = require('./scripts/lint/crossFolderAliases');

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

/** The screen folders, one per subsystem. */
const FEATURES = ['signin', 'booking', 'projects', 'addresses', 'inbox', 'account'].map(
  (name) => `./src/${name}`,
);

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
    // The screen kit and the icon sets come through src/ui/ only (see src/ui/README.md).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'bench/**/*.tsx'],
    ignores: ['src/ui/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native-paper',
                'react-native-paper/*',
                '@expo/vector-icons',
                '@expo/vector-icons/*',
              ],
              message: 'The screen kit and the icon sets are imported only inside src/ui/: use its controls.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports resolve as TypeScript resolves them, aliases included, so that the layer rules below
    // see every arrow.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: {
          extensions: ['.ts', '.tsx', '.js', '.jsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'],
        },
      },
    },
  },
  {
    // Layers: arrows point down (features -> store -> platform, docstore; everything -> ui,
    // localization), feature folders stand side by side, and the console is a client of the
    // admin API that shares only the vocabulary in protocol/.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'console/**/*.ts'],
    // Tests may drive one layer with another's helpers.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/store',
              from: ['./src/app', ...FEATURES],
              message: 'store/ imports no screen folder and nothing from app/.',
            },
            {
              target: ['./src/ui', './src/localization', './src/platform'],
              from: ['./src/app', ...FEATURES],
              message: 'The shared layers import no screen folder and nothing from app/.',
            },
            {
              target: ['./src/localization', './src/platform'],
              from: './src/store',
              message: 'The store builds on the platform and the localization, not the other way.',
            },
            ...FEATURES.map((feature) => ({
              target: feature,
              from: FEATURES.filter((other) => other !== feature),
              message:
                'A feature folder imports no other feature folder: move what both use to a shared layer.',
            })),
            {
              target: './console',
              from: ['./src', './server'],
              message: 'The console shares only protocol/ and docstore/ with the app and the backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports that leave their folder of src/ use the aliases; inside a folder they stay relative.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'bench/**/*.ts', 'bench/**/*.tsx'],
    plugins: { local: { rules: { 'cross-folder-aliases': crossFolderAliases } } },
    rules: { 'local/cross-folder-aliases': 'error' },
  },
  {
    // Jest module factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
