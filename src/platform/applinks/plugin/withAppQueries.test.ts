// The config plugin's edits, on the records prebuild hands it (applied twice: prebuild may run again).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./withAppQueries');

test('Android: one VIEW intent per scheme beside the queries already there', () => {
  const wechat = { package: [{ $: { 'android:name': 'com.tencent.mm' } }] };
  const manifest = { manifest: { $: {}, queries: [wechat] } };
  plugin.addSchemesToManifest(plugin.addSchemesToManifest(manifest, ['taobao']), ['taobao']);
  expect(manifest.manifest.queries).toEqual([
    wechat,
    {
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'taobao' } }],
        },
      ],
    },
  ]);
});

test('iOS: the schemes listed once, after those already listed', () => {
  const plist = { LSApplicationQueriesSchemes: ['weixin'] };
  plugin.addSchemesToInfoPlist(plugin.addSchemesToInfoPlist(plist, ['taobao']), ['taobao']);
  expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'taobao']);
});

test.each([[undefined], [[]], [['taobao://']], [['Taobao']]])('refuses the schemes %j', (schemes) => {
  expect(() => plugin({ name: 'm', slug: 'm' }, { schemes })).toThrow('schemes must be a non-empty list');
});
