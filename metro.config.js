const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The local backend is a separate Node program, never bundled into the app.
config.resolver.blockList = [/\/backend\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
