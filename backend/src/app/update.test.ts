import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';
import { isNewer } from './update';

describe('checkUpdate', () => {
  let s: TestServer;
  let file: string;
  const check = (version = 'V1.1', platform = 'android') =>
    s.post('/api/v1/app/checkUpdate', {}, undefined, { 'User-App-Version': version, 'User-App-Platform': platform });
  const offer = (settings: unknown) =>
    writeFileSync(file, typeof settings === 'string' ? settings : JSON.stringify(settings));
  before(async () => {
    s = await startServer();
    file = path.join(s.dataDir, 'update.json');
  });
  after(() => s.close());

  test('no update file: data null', async () => {
    rmSync(file, { force: true });
    assert.deepEqual([(await check()).code, (await check()).data], ['Success', null]);
  });

  test('an offered link reaches older versions only, and is re-read on every check', async () => {
    offer({ version: 'V1.2', description: '修复了一些问题', downloadUrl: 'market://details?id=x' });
    assert.deepEqual((await check('V1.1')).data, {
      version: 'V1.2',
      description: '修复了一些问题',
      forceUpdate: false,
      downloadUrl: 'market://details?id=x',
      md5: '',
    });
    assert.equal((await check('V1.2')).data, null);
    assert.equal((await check('V1.10')).data, null);
    offer({ version: 'V2.0', description: '必须升级', forceUpdate: true });
    assert.equal((await check('V1.2')).data.forceUpdate, true);
  });

  test('a package beside the update file is served, with its digest', async () => {
    const apk = Buffer.from('PK fake package bytes');
    writeFileSync(path.join(s.dataDir, 'moravelle-1.2.apk'), apk);
    offer({ version: 'V1.2', description: 'd', package: 'moravelle-1.2.apk' });
    const info = (await check()).data;
    assert.equal(info.downloadUrl, `${s.url}/files/packages/moravelle-1.2.apk`);
    assert.equal(info.md5, createHash('md5').update(apk).digest('hex'));
    const res = await fetch(info.downloadUrl);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), String(apk.length));
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), apk);
    // Only the package the file names is served.
    writeFileSync(path.join(s.dataDir, 'other.apk'), apk);
    assert.equal((await fetch(`${s.url}/files/packages/other.apk`)).status, 404);
    assert.equal((await fetch(`${s.url}/files/packages/..%2fsecret.key`)).status, 404);
    // A given digest wins, so a damaged download can be staged.
    offer({ version: 'V1.2', description: 'd', package: 'moravelle-1.2.apk', md5: '0'.repeat(32) });
    assert.equal((await check()).data.md5, '0'.repeat(32));
  });

  test('platforms limit who is offered the update', async () => {
    offer({ version: 'V1.2', description: 'd', platforms: ['android'] });
    assert.notEqual((await check('V1.0', 'android')).data, null);
    assert.equal((await check('V1.0', 'ios')).data, null);
  });

  const broken: [string, unknown][] = [
    ['not JSON', '{version'],
    ['no version', { description: 'd' }],
    ['a package path', { version: 'V2', description: 'd', package: '../secret.key' }],
    ['a missing package', { version: 'V2', description: 'd', package: 'gone.apk' }],
    ['a bad digest', { version: 'V2', description: 'd', md5: 'xyz' }],
  ];
  for (const [name, settings] of broken) {
    test(`an update file with ${name} is SystemError and logged`, async () => {
      offer(settings);
      s.logLines.length = 0;
      assert.equal((await check()).code, 'SystemError');
      assert.ok(s.logLines.some((l) => l.startsWith('[checkUpdate] ')));
    });
  }
});

test('version order', () => {
  const cases: [string, string | undefined, boolean][] = [
    ['V1.2', 'V1.1', true],
    ['V1.1', 'V1.1', false],
    ['V1.1', 'V1.1.0', false],
    ['V1.10', 'V1.9', true],
    ['V1.0', 'V1.1', false],
    ['2.0', 'V1.9', true],
    ['V1.2', undefined, true],
    ['beta', 'V1.1', true],
  ];
  for (const [offered, installed, newer] of cases)
    assert.equal(isNewer(offered, installed), newer, `${offered} vs ${installed}`);
});
