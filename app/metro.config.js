// Expo's Metro configuration, plus one asset type: the web build ships the WebAssembly of
// its code reader with the app instead of letting the library fetch it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
