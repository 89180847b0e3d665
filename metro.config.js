const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The local backend is a separate Node program, never bundled into the app.
// Anchored at this folder, so that a checkout whose own path holds one of these names still builds.
const escaped = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['backend', 'e2e', 'bench'].map((name) => new RegExp(`^${escaped}/${name}/.*`));
module.exports = config;
