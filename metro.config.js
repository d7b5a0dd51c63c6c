// Expo's Metro configuration, plus WOFF2 as an asset type: the browser build's text fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
