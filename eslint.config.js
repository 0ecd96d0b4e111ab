const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The compiler already checks what a namespace import holds; this rule re-parses every
    // imported module to check it again, a third of the lint's time.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Browser tests take `test` from the fixtures, whose automatic check fails any test with a page error.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Import test and expect from ./support/fixtures.' }] },
      ],
    },
  },
  { ignores: ['dist/*', 'build/*', 'dist-*/*', '.expo/*', 'server/assets/*', '.local/*', 'test-results/*', 'playwright-report/*'] },
]);
