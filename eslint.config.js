const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
  { ignores: ['dist/*', 'build/*', '.tsbuild/*', 'dist-*/*', '.expo/*', 'server/assets/*', '.local/*', 'test-results/*', 'playwright-report/*'] },
]);
