const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'build/*', 'dist-*/*', '.expo/*', 'server/assets/*', '.local/*', 'test-results/*', 'playwright-report/*'] },
]);
