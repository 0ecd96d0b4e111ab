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
  {
    // Expo's own types declare `process` open-ended, so the app's type check cannot catch Node's
    // process there; Babel inlines only NODE_ENV and EXPO_PUBLIC_* into the bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name!='env']",
          message: 'The app has no Node process.',
        },
        {
          selector:
            "MemberExpression[object.object.name='process'][object.property.name='env'][property.name!=/^(NODE_ENV|EXPO_PUBLIC_\\w+)$/]",
          message: 'Only NODE_ENV and EXPO_PUBLIC_* reach the app.',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'build/*',
      '.tsbuild/*',
      'dist-*/*',
      '.expo/*',
      'server/assets/*',
      '.local/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
