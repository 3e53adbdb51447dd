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
]);
