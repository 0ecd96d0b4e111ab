// The app's tests run under the iOS and Android presets, so both native forks are covered; the web
// preset runs the logic tests (*.test.ts), since the web build's rendering is tested in Chromium.
// `integration/` holds the tests that cross tiers (the app's chat state against the real gateway).
// `stemmer` ships only as an ES module, so it is transformed too (the local agent's matcher uses it).
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|stemmer/)';

const project = (preset, testMatch) => ({
  preset: `jest-expo/${preset}`,
  displayName: preset,
  testMatch,
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
  // The `@/` and `@contract/` aliases of tsconfig.base.json (Metro reads it there; jest does not).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' },
  transformIgnorePatterns: [transformIgnore],
});

module.exports = {
  // A guard against a hung test, not a speed budget: a busy machine must not fail a correct test.
  testTimeout: 30_000,
  projects: [
    project('ios', ['<rootDir>/{src,integration}/**/*.test.ts?(x)']),
    project('android', ['<rootDir>/{src,integration}/**/*.test.ts?(x)']),
    project('web', ['<rootDir>/{src,integration}/**/*.test.ts']),
  ],
};
