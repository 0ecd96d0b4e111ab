// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (Expo's tree shaking needs the optimised
// graph as well). Read by Expo's CLI after it loads this file; development bundles are unaffected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// `npm run bench` exports a second web app that mounts the chat screen with a prepared transcript.
// With VISTARO_BENCH_ENTRY=1, the root index's import of the app's main is swapped for that app's.
// With VISTARO_BENCH_ENTRY=minimal, the same swap gives the blank app its cold start is compared with.
const benchEntries = {
  1: path.join(__dirname, 'bench', 'web', 'bench-main.tsx'),
  minimal: path.join(__dirname, 'bench', 'minimal', 'minimal-main.tsx'),
};
if (benchEntries[process.env.VISTARO_BENCH_ENTRY] !== undefined) {
  const rootIndex = path.join(__dirname, 'index.ts');
  const benchMain = benchEntries[process.env.VISTARO_BENCH_ENTRY];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === rootIndex && moduleName === './src/main') {
      return { type: 'sourceFile', filePath: benchMain };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
