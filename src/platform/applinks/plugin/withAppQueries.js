// Expo config plugin: the other apps' address schemes the app may ask about before opening them.
//   Android 11+: a package-visibility <queries> intent per scheme, without which canOpenURL answers false.
//   iOS:         the schemes in LSApplicationQueriesSchemes, without which canOpenURL answers false.
// Use in app.config.ts: ['./src/platform/applinks/plugin/withAppQueries', { schemes: ['taobao'] }]
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function queriedSchemes(manifest) {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
}

function addSchemesToManifest(manifest, schemes) {
  const root = manifest.manifest;
  const known = queriedSchemes(manifest);
  const missing = schemes.filter((scheme) => !known.includes(scheme));
  if (missing.length === 0) return manifest;
  root.queries = root.queries ?? [];
  root.queries.push({
    intent: missing.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  });
  return manifest;
}

function addSchemesToInfoPlist(plist, schemes) {
  const listed = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...listed, ...schemes.filter((scheme) => !listed.includes(scheme))];
  return plist;
}

function withAppQueries(config, options = {}) {
  const { schemes } = options;
  if (!Array.isArray(schemes) || schemes.length === 0 || !schemes.every((s) => /^[a-z][a-z0-9+.-]*$/.test(s))) {
    throw new Error('withAppQueries: schemes must be a non-empty list of lower-case scheme names');
  }
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemesToManifest(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addSchemesToInfoPlist(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withAppQueries;
module.exports.addSchemesToManifest = addSchemesToManifest;
module.exports.addSchemesToInfoPlist = addSchemesToInfoPlist;
