// Metro for the phone and web builds. SQLite on the web runs as WebAssembly (expo-sqlite's
// wa-sqlite worker), so .wasm files are bundled as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
