import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { jpegHeader, startServer, type TestServer } from '../testing/harness';
import { clientKey } from './counters';
import { defaultLimits, limitsFromEnv } from './settings';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const photo = Buffer.concat([jpegHeader, Buffer.alloc(1000, 7)]);

describe('rates counted per address or per account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      limits: {
        signUpsPerAddressPerHour: 3,
        feedbackPerAddressPerHour: 3,
        feedbackPerAccountPerHour: 2,
        likesPerAccountPerHour: 3,
        uploadsPerDay: 3,
      },
    });
  });
  after(() => s.close());

  let n = 0;
  const name = () => `rate${++n}`;
  const feedback = { content: '界面很好看，希望增加更多功能。'.repeat(10) };
  // Each case: what one attempt from a client is, its limit, and what a refused attempt answers.
  const cases: [string, number, (address: string) => Promise<string>, string][] = [
    [
      'new accounts per address',
      3,
      async (address) =>
        (await s.from(address).post('/api/v1/account/test/login', { username: name(), password: 'pass-word-1' })).code!,
      'RegisterFailed',
    ],
    [
      'anonymous feedback per address',
      3,
      async (address) => (await s.from(address).post('/api/v1/feedback/add', feedback)).code!,
      'SystemError',
    ],
  ];
  for (const [label, limit, attempt, refused] of cases) {
    test(`${label}: ${limit} an hour, then ${refused}; other addresses are not slowed; the hour passes`, async () => {
      const codes = [];
      for (let i = 0; i <= limit; i++) codes.push(await attempt('127.0.0.2'));
      assert.deepEqual(codes, [...Array(limit).fill('Success'), refused]);
      assert.equal(await attempt('127.0.0.3'), 'Success');
      s.advance(2 * hour);
      assert.equal(await attempt('127.0.0.2'), 'Success');
      s.advance(2 * hour);
    });
  }

  test('an address over its sign-ups still signs in to the accounts it has', async () => {
    const client = s.from('127.0.0.4');
    const firstName = name();
    const first = await client.login(firstName, 'pass-word-1');
    for (let i = 0; i < 2; i++) await client.login();
    assert.equal(
      (await client.post('/api/v1/account/test/login', { username: name(), password: 'pass-word-1' })).code,
      'RegisterFailed',
    );
    const again = await client.post('/api/v1/account/test/login', { username: firstName, password: 'pass-word-1' });
    assert.equal(again.code, 'Success');
    assert.equal(again.data.uid, first.uid);
    s.advance(2 * hour);
  });

  // Per account: the same account from several addresses.
  const perAccount: [string, number, (token: string, address: string) => Promise<string>][] = [
    [
      'feedback',
      2,
      async (token, address) => (await s.from(address).post('/api/v1/feedback/add', feedback, token)).code!,
    ],
    [
      'likes',
      3,
      async (token, address) =>
        (await s.from(address).post('/api/v1/moravelle/likeOrNot', { fun: 'judgeClothes', like: true }, token)).code!,
    ],
    [
      'uploads of the day',
      3,
      async (token, address) => {
        const answer = await s.from(address).upload(token, photo);
        if (answer.status === 200) return 'Success';
        return `${answer.status} ${/<Code>(\w+)<\/Code>/.exec(answer.body)?.[1]}`;
      },
    ],
  ];
  for (const [label, limit, attempt] of perAccount) {
    test(`${label} per account: ${limit}, from any address; another account is not held up`, async () => {
      const { token } = await s.login();
      const codes = [];
      for (let i = 0; i <= limit; i++) codes.push(await attempt(token, `127.0.1.${i + 1}`));
      assert.deepEqual(codes.slice(0, limit), Array(limit).fill('Success'));
      assert.match(codes[limit], /^(SystemError|403 QuotaExceeded)$/);
      assert.equal(await attempt((await s.login()).token, '127.0.1.1'), 'Success');
      s.advance(label === 'uploads of the day' ? 2 * day : 2 * hour);
      assert.equal(await attempt(token, '127.0.1.1'), 'Success');
    });
  }

  test('refused feedback is not stored', async () => {
    const before = (s.backend.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    for (let i = 0; i < 6; i++) await s.from('127.0.2.1').post('/api/v1/feedback/add', feedback);
    const stored = (s.backend.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    assert.equal(stored - before, 3);
  });
});

describe('storage quota and unreferenced uploads', () => {
  let s: TestServer;
  let free = 10 * 1024 * 1024 * 1024;
  before(async () => {
    s = await startServer({
      limits: { uploadQuotaBytes: 2500, minFreeDiskBytes: 1024 * 1024 },
      freeDiskBytes: () => free,
    });
  });
  after(() => s.close());
  const objectFile = (key: string) => path.join(s.dataDir, 'objects', ...key.split('/'));

  test("beyond an account's bytes the store refuses with its own QuotaExceeded; dropped objects make room", async () => {
    const { token } = await s.login();
    const client = s.from('127.0.0.2');
    const first = await client.upload(token, photo);
    const second = await client.upload(token, photo);
    assert.deepEqual([first.status, second.status], [200, 200]);
    const third = await client.upload(token, photo);
    assert.equal(third.status, 403);
    assert.match(third.body, /<Code>QuotaExceeded<\/Code>/);
    assert.equal(existsSync(objectFile(third.key)), false);
    // Another account has its own quota.
    assert.equal((await client.upload((await s.login()).token, photo)).status, 200);

    // The first was named by an AI request; the second never was.
    assert.equal((await s.post('/api/v1/moravelle/judgeClothes', { objectKey: first.key }, token)).code, 'Success');
    s.advance(defaultLimits.unusedObjectMs);
    await s.backend.maintain();
    assert.equal(existsSync(objectFile(second.key)), false);
    assert.equal(existsSync(objectFile(first.key)), true);
    assert.equal(
      (await s.post('/api/v1/moravelle/judgeClothes', { objectKey: second.key }, token)).code,
      'ParameterError',
    );
    assert.equal((await client.upload(token, photo)).status, 200);

    s.advance(defaultLimits.usedObjectMs);
    await s.backend.maintain();
    assert.equal(existsSync(objectFile(first.key)), false);
  });

  test('a disk below its reserve refuses every upload with 503 and stores nothing', async () => {
    const { token } = await s.login();
    free = 1024 * 1024 + 500;
    const answer = await s.from('127.0.0.3').upload(token, photo);
    free = 10 * 1024 * 1024 * 1024;
    assert.equal(answer.status, 503);
    assert.match(answer.body, /<Code>ServiceUnavailable<\/Code>/);
    assert.equal(existsSync(objectFile(answer.key)), false);
  });
});

test('client addresses: IPv4 written as IPv6 is IPv4, IPv6 counts by its /64', () => {
  const cases: [string | undefined, string][] = [
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ];
  for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
});

test('every limit can be set from the environment in its own unit; nonsense is refused', () => {
  const fail = (message: string) => new Error(message);
  assert.deepEqual(
    limitsFromEnv(
      { MORAVELLE_UPLOAD_QUOTA_MB: '20', MORAVELLE_AI_NEW_ACCOUNT_HOURS: '0.5', MORAVELLE_WX_PENDING: ' 50 ' },
      fail,
    ),
    { uploadQuotaBytes: 20 * 1024 * 1024, aiNewAccountMs: 30 * 60_000, wxPending: 50 },
  );
  for (const value of ['0', '-1', 'many'])
    assert.throws(
      () => limitsFromEnv({ MORAVELLE_SIGNUPS_PER_ADDRESS_HOUR: value }, fail),
      /MORAVELLE_SIGNUPS_PER_ADDRESS_HOUR/,
    );
});
