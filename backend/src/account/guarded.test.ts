import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';
import { lookalikeReason } from './lookalike';

const minute = 60_000;

describe('guessing from elsewhere does not lock the owner out', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("the owner's address and device still sign in; a new address waits; spread guessing stays slow", async () => {
    const home = s.from('127.0.0.2');
    const owner = await home.login('owner', 'the-right-one');
    // Twelve wrong passwords from one other address over twelve minutes: that address is locked for the name.
    const attacker = s.from('127.0.0.3');
    for (let i = 0; i < 12; i++) {
      await attacker.post('/api/v1/account/test/login', { username: 'owner', password: `guess-${i}-xx` });
      s.advance(minute);
    }
    assert.equal(
      (await attacker.post('/api/v1/account/test/login', { username: 'owner', password: 'the-right-one' })).code,
      'LoginFailed',
    );
    const fromHome = await home.post('/api/v1/account/test/login', { username: 'owner', password: 'the-right-one' });
    assert.equal(fromHome.code, 'Success');
    assert.equal(fromHome.data.uid, owner.uid);
    // A device holding one of the account's sessions, on a network it never used.
    const travelling = await s
      .from('127.0.0.4')
      .post('/api/v1/account/test/login', { username: 'owner', password: 'the-right-one' }, owner.token);
    assert.equal(travelling.code, 'Success');

    // Guesses spread over forty addresses, each its first: after the name's free failures they wait their turn.
    const codes = [];
    for (let i = 0; i < 40; i++)
      codes.push(
        (
          await s
            .from(`127.0.3.${i + 1}`)
            .post('/api/v1/account/test/login', { username: 'owner', password: `spread-${i}-xx` })
        ).code,
      );
    const checked = codes.filter((c) => c === 'WrongUsernameOrPassword').length;
    assert.ok(checked <= 12, `${checked} of 40 spread guesses were checked`);
    assert.ok(codes.every((c) => c === 'WrongUsernameOrPassword' || c === 'LoginFailed'));
    // The owner at home is not held up by them either.
    assert.equal(
      (await home.post('/api/v1/account/test/login', { username: 'owner', password: 'the-right-one' })).code,
      'Success',
    );
  });
});

describe('sessions per account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ limits: { sessionsPerAccount: 3 }, accessTokenTtlMs: 60 * minute });
  });
  after(() => s.close());

  test('a sign-in beyond the cap ends the oldest; expired ones are deleted', async () => {
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push((await s.login('many-devices', 'pass-word-1')).token);
    const live = [];
    for (const token of tokens) live.push((await s.post('/api/v1/account/current', {}, token)).code);
    assert.deepEqual(live, ['NotLogin', 'NotLogin', 'Success', 'Success', 'Success']);
    const rows = () => (s.backend.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    assert.equal(rows(), 3);
    s.advance(61 * minute);
    await s.backend.maintain();
    assert.equal(rows(), 0);
  });
});

describe('look-alike names', () => {
  let s: TestServer;
  const login = (username: string, password = 'pass-word-1') =>
    s.post('/api/v1/account/test/login', { username, password });
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('full-width and other compatibility forms are the same name; a mixed-script imitation cannot register', async () => {
    const admin = await login('admin');
    assert.equal(admin.code, 'Success');
    const wide = await login('ａｄｍｉｎ');
    assert.equal(wide.code, 'Success');
    assert.equal(wide.data.uid, admin.data.uid);
    assert.equal((await login('ａｄｍｉｎ', 'another-one')).code, 'WrongUsernameOrPassword');
    for (const imitation of ['\u0430dmin', 'p\u0430ypal', '\u0430\u0441\u0435', 'Αdmin'])
      assert.equal((await login(imitation)).code, 'RegisterFailed', imitation);
    const users = s.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE username != ?').get('admin') as {
      n: number;
    };
    assert.equal(users.n, 0);
  });

  test('a name stored before in another NFC spelling still signs in by it', async () => {
    const made = await login('legacy-wide');
    s.backend.db.prepare('UPDATE users SET username = ? WHERE uid = ?').run('ｗｉｄｅ', made.data.uid);
    const again = await login('ｗｉｄｅ');
    assert.equal(again.code, 'Success');
    assert.equal(again.data.uid, made.data.uid);
  });

  const names: [string, boolean][] = [
    ['小明abc', true],
    ['さくらSakura', true],
    ['김민수kim', true],
    ['Иван', true],
    ['Σοφία', true],
    ['Zoé_1990', true],
    ['王小明', true],
    ['\u0430dmin', false],
    ['g\u043e\u043egle', false],
    ['\u0430\u0441\u0435', false],
    ['\u03bfκ', false],
    ['Иванsmith', false],
    ['小明Иван', false],
  ];
  for (const [name, allowed] of names)
    test(`${JSON.stringify(name)} ${allowed ? 'may' : 'may not'} register`, () => {
      assert.equal(lookalikeReason(name.normalize('NFKC')) === null, allowed);
    });
});
