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

module.exports = config;
