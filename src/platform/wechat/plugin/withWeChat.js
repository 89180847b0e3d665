// Expo config plugin: the native set-up react-native-wechat-lib needs, written at prebuild.
//   Android: the wxapi.WXEntryActivity through which WeChat hands back its answers, its manifest entry,
//            and the package query without which Android 11+ reports WeChat as not installed.
//   iOS:     the app id as a URL scheme, the WeChat schemes the app may query, and the universal link's
//            domain as an associated domain.
// Use in app.config.ts: ['./src/platform/wechat/plugin/withWeChat', { appId, universalLink }]
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function entryActivitySource(packageName) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.os.Bundle;
import com.wechatlib.WeChatLibModule;

// WeChat starts this activity with its answer; the module passes it to JavaScript.
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;
}

function addToManifest(manifest, packageName) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = '.wxapi.WXEntryActivity';
  application.activity = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== name);
  application.activity.push({
    $: {
      'android:name': name,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  const queried = root.queries.some((query) =>
    (query.package ?? []).some((entry) => entry.$['android:name'] === WECHAT_PACKAGE),
  );
  if (!queried) root.queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
  return manifest;
}

function addToInfoPlist(plist, appId) {
  const types = plist.CFBundleURLTypes ?? [];
  if (!types.some((type) => (type.CFBundleURLSchemes ?? []).includes(appId))) {
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
  }
  plist.CFBundleURLTypes = types;
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...schemes, ...QUERY_SCHEMES.filter((scheme) => !schemes.includes(scheme))];
  return plist;
}

function addToEntitlements(entitlements, universalLink) {
  const key = 'com.apple.developer.associated-domains';
  const domain = `applinks:${new URL(universalLink).host}`;
  const domains = entitlements[key] ?? [];
  entitlements[key] = domains.includes(domain) ? domains : [...domains, domain];
  return entitlements;
}

function withWeChat(config, options = {}) {
  const { appId, universalLink } = options;
  if (!appId) throw new Error('withWeChat: appId is required');
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withWeChat: android.package is required');

  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addToManifest(mod.modResults, packageName);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.java'), entryActivitySource(packageName));
      return mod;
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    mod.modResults = addToInfoPlist(mod.modResults, appId);
    return mod;
  });
  // Only an https link can be a universal link; without one, iOS falls back to the URL scheme.
  if (universalLink && universalLink.startsWith('https://')) {
    config = withEntitlementsPlist(config, (mod) => {
      mod.modResults = addToEntitlements(mod.modResults, universalLink);
      return mod;
    });
  }
  return config;
}

module.exports = withWeChat;
module.exports.entryActivitySource = entryActivitySource;
module.exports.addToManifest = addToManifest;
module.exports.addToInfoPlist = addToInfoPlist;
module.exports.addToEntitlements = addToEntitlements;
