// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseAgentUrl } = require('./scripts/release-agent-url.cjs');

// Production bundles drop the exports nothing imports (Expo's tree shaking needs the optimised
// graph as well). Read by Expo's CLI after it loads this file; development bundles are unaffected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const upstream = config.resolver.resolveRequest;
const resolve = (context, moduleName, platform) => (upstream ?? context.resolveRequest)(context, moduleName, platform);

// `npm run bench` exports a second web app that mounts the chat screen with a prepared transcript.
// With VISTARO_BENCH_ENTRY=1, the root index's import of the app's main is swapped for that app's.
// With VISTARO_BENCH_ENTRY=minimal, the same swap gives the blank app its cold start is compared with.
const rootIndex = path.join(__dirname, 'index.ts');
const benchEntries = {
  1: path.join(__dirname, 'bench', 'web', 'bench-main.tsx'),
  minimal: path.join(__dirname, 'bench', 'minimal', 'minimal-main.tsx'),
};
const benchMain = benchEntries[process.env.VISTARO_BENCH_ENTRY];

// A release bundle for a phone (`expo export`, and the one a release build embeds) stops before
// anything is bundled when it has no https agent address; development bundles keep the dev host.
let releaseAddressChecked = false;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!releaseAddressChecked && !context.dev && (platform === 'ios' || platform === 'android')) {
    assertReleaseAgentUrl();
    releaseAddressChecked = true;
  }
  if (benchMain !== undefined && context.originModulePath === rootIndex && moduleName === './src/main') {
    return { type: 'sourceFile', filePath: benchMain };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
