// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The `/flat` entry holds flat-config objects, which `defineConfig` accepts nested, so it needs no
 * spreading below.
 */
const expoConfig = require('eslint-config-expo/flat');

// Order matters: where entries match the same file, later ones win, so the Expo preset stays
// first. The entry holding only `ignores` applies to the whole run; with another key beside it, it
// would limit just that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.bench/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens send through useAction and load through useRequest, which classify failures.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/util/failure'],
              message: 'Screens get failures from useAction or useRequest (src/common).',
            },
          ],
        },
      ],
    },
  },
]);
