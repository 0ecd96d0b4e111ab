// The app's tests run under the iOS, Android and web presets, so both platform forks are covered.
const presets = ['ios', 'android', 'web'];

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)';

module.exports = {
  projects: presets.map((preset) => ({
    preset: `jest-expo/${preset}`,
    displayName: preset,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
    transformIgnorePatterns: [transformIgnore],
  })),
};
