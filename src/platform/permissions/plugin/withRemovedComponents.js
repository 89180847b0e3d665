// Expo config plugin: components that autolinked libraries declare in their own manifests and the app does
// not want, marked tools:node="remove" so that the build's manifest merger leaves them out.
// Use in app.config.ts: ['./src/platform/permissions/plugin/withRemovedComponents', { service: ['a.b.C'] }]
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function removeComponents(manifest, removed) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const [kind, names] of Object.entries(removed)) {
    const entries = (application[kind] ?? []).filter((e) => !names.includes(e.$['android:name']));
    for (const name of names) entries.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    application[kind] = entries;
  }
  return manifest;
}

const withRemovedComponents = (config, removed = {}) =>
  withAndroidManifest(config, (config) => {
    config.modResults = removeComponents(config.modResults, removed);
    return config;
  });

module.exports = withRemovedComponents;
module.exports.removeComponents = removeComponents;
