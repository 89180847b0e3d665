// The config plugin's edits, on the records prebuild hands it (applied twice: prebuild may run again).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./withWeChat');

test('Android: one WXEntryActivity entry and one query for the WeChat package', () => {
  const manifest = {
    manifest: {
      $: {},
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] },
      ],
    },
  };
  plugin.addToManifest(plugin.addToManifest(manifest, 'com.moravelle.app'), 'com.moravelle.app');
  expect(
    manifest.manifest.application[0].activity.map((a: { $: Record<string, string> }) => a.$['android:name']),
  ).toEqual(['.MainActivity', '.wxapi.WXEntryActivity']);
  expect(manifest.manifest.application[0].activity[1].$).toMatchObject({
    'android:exported': 'true',
    'android:taskAffinity': 'com.moravelle.app',
  });
  expect((manifest.manifest as Record<string, unknown>).queries).toEqual([
    { package: [{ $: { 'android:name': 'com.tencent.mm' } }] },
  ]);
});

test('Android: the entry activity lives in the app package and hands the intent to the module', () => {
  const source: string = plugin.entryActivitySource('com.moravelle.app');
  expect(source).toContain('package com.moravelle.app.wxapi;');
  expect(source).toContain('WeChatLibModule.handleIntent(getIntent());');
});

test('iOS: the app id as URL scheme, the WeChat query schemes and the associated domain, each once', () => {
  const plist = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['moravelle'] }], LSApplicationQueriesSchemes: ['taobao'] };
  plugin.addToInfoPlist(plugin.addToInfoPlist(plist, 'wx123'), 'wx123');
  expect(plist).toEqual({
    CFBundleURLTypes: [
      { CFBundleURLSchemes: ['moravelle'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx123'] },
    ],
    LSApplicationQueriesSchemes: ['taobao', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  });
  const entitlements = {};
  plugin.addToEntitlements(
    plugin.addToEntitlements(entitlements, 'https://moravelle.example/links/moravelle/'),
    'https://moravelle.example/links/moravelle/',
  );
  expect(entitlements).toEqual({ 'com.apple.developer.associated-domains': ['applinks:moravelle.example'] });
});

test('refuses to run without an app id or an Android package', () => {
  expect(() => plugin({ name: 'm', slug: 'm', android: { package: 'com.moravelle.app' } }, {})).toThrow(
    'appId is required',
  );
  expect(() => plugin({ name: 'm', slug: 'm' }, { appId: 'wx1' })).toThrow('android.package is required');
  expect(() =>
    plugin(
      { name: 'm', slug: 'm', android: { package: 'com.moravelle.app' } },
      { appId: 'wx1', universalLink: 'https://a.example/l/' },
    ),
  ).not.toThrow();
});
