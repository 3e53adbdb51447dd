// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'devserver/content/*', 'public/*'],
  },
  {
    // Test set-up helpers named use* register jest hooks, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'jest.config.js', 'e2e/**', 'scripts/**', 'devserver/**', 'plugins/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The foundation knows no feature; only the route table puts the feature screens together.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/navigation/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['library', 'reader', 'players', 'catalogue', 'purchase', 'account', 'reference'].flatMap((f) => [`@/${f}`, `@/${f}/*`]),
              message: 'src/app imports no feature; put what needs one in src/app/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The payment mechanism serves the item pages and knows none of them.
    files: ['src/purchase/**/*.ts', 'src/purchase/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/catalogue', '@/catalogue/*'], message: 'src/purchase imports nothing of the catalogue.' }] },
      ],
    },
  },
]);
