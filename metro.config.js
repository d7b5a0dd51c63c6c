// Expo's Metro configuration, plus WOFF2 as an asset type: the browser build's text fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Inline requires: a module's imports run where they are first used instead of when the module
// itself runs, so a start runs only the code its first screen reaches (the rest of a library's
// exports, the signed-in screens' helpers wait until called).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web `react-native` is react-native-web, whose index runs all of its modules when first
// required; its exports as getters instead (src/platform/react_native_web_lazy.js), so that a
// page runs only the views it draws.
const path = require('node:path');
const lazyWebIndex = path.join(__dirname, 'src', 'platform', 'react_native_web_lazy.js');
const webIndexNames = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// expo-router sets three of react-native-screens' feature flags at its start, and takes them from
// the package's index, which runs every one of its components (a task of its own on a slow
// phone); on the web the flags' own module, the same object, is all it needs.
const screensFlags = path.join(
  path.dirname(require.resolve('react-native-screens/package.json')),
  'lib',
  'module',
  'flags.js',
);
// The search worker's code, bundled apart and taken as text (scripts/search_worker_source.cjs).
const searchWorker = require('./scripts/search_worker_source.cjs');
const searchWorkerModule = searchWorker.writeSearchWorkerModule();
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === searchWorker.moduleName) return { type: 'sourceFile', filePath: searchWorkerModule };
  // Babel's preset already names react-native-web's index for `react-native` on the web.
  if (platform === 'web' && webIndexNames.has(moduleName)) {
    return { type: 'sourceFile', filePath: lazyWebIndex };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.endsWith(path.join('expo-router', 'build', 'screensFeatureFlags.js'))
  ) {
    return { type: 'sourceFile', filePath: screensFlags };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
