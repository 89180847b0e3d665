// Expo config plugin: the highest Android API level at which each named permission is asked for
// (android:maxSdkVersion). Libraries declare some of these with other limits; tools:replace makes the
// app's limit the one the merged manifest keeps.
// Use in app.config.ts: ['./src/platform/permissions/plugin/withPermissionLimits', { 'android.permission.X': 29 }]
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function applyLimits(manifest, limits) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const entries = manifest.manifest['uses-permission'] ?? [];
  for (const [name, maxSdk] of Object.entries(limits)) {
    let entry = entries.find((e) => e.$['android:name'] === name && e.$['tools:node'] !== 'remove');
    if (!entry) {
      entry = { $: { 'android:name': name } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = String(maxSdk);
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  manifest.manifest['uses-permission'] = entries;
  return manifest;
}

const withPermissionLimits = (config, limits = {}) =>
  withAndroidManifest(config, (config) => {
    config.modResults = applyLimits(config.modResults, limits);
    return config;
  });

module.exports = withPermissionLimits;
module.exports.applyLimits = applyLimits;
