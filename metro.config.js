// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `npm run bench` exports a second web app that mounts the chat screen with a prepared transcript.
// With VISTARO_BENCH_ENTRY=1, the root index's import of the app's main is swapped for that app's.
if (process.env.VISTARO_BENCH_ENTRY === '1') {
  const rootIndex = path.join(__dirname, 'index.ts');
  const benchMain = path.join(__dirname, 'bench', 'web', 'bench-main.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === rootIndex && moduleName === './src/main') {
      return { type: 'sourceFile', filePath: benchMain };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
