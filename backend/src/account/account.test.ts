import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';

const day = 24 * 60 * 60 * 1000;
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

describe('password login', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the first login registers the name and answers the account payload', async () => {
    const answer = await s.post('/api/v1/account/test/login', { username: 'lily', password: 'pa55word' });
    assert.equal(answer.status, 200);
    assert.equal(answer.code, 'Success');
    const data = answer.data;
    assert.deepEqual(Object.keys(data).sort(), ['accessToken', 'accessTokenExpire', 'headImgUrl', 'nick', 'uid']);
    assert.equal(data.nick, 'lily');
    assert.match(data.accessToken, /^[A-Za-z0-9_-]{43}$/);
    assert.match(data.accessTokenExpire, isoWithOffset);
    assert.equal(data.accessTokenExpire, '2025-03-31T08:00:00+08:00');
    assert.equal(Date.parse(data.accessTokenExpire) - Date.parse('2025-03-01T08:00:00+08:00'), 30 * day);
    assert.equal(data.headImgUrl, `${s.url}/files/avatars/${data.uid}.png`);
    const avatar = await fetch(data.headImgUrl);
    assert.equal(avatar.status, 200);
    assert.equal(avatar.headers.get('content-type'), 'image/png');
  });

  test('a later login needs the same password', async () => {
    const first = await s.post('/api/v1/account/test/login', { username: 'mo', password: 'right-one' });
    const again = await s.post('/api/v1/account/test/login', { username: 'mo', password: 'right-one' });
    assert.equal(again.code, 'Success');
    assert.equal(again.data.uid, first.data.uid);
    assert.notEqual(again.data.accessToken, first.data.accessToken);
    const wrong = await s.post('/api/v1/account/test/login', { username: 'mo', password: 'Right-one' });
    assert.deepEqual([wrong.status, wrong.code, wrong.data], [200, 'WrongUsernameOrPassword', null]);
  });

  test('user names are exact: another spelling is another account', async () => {
    const a = await s.post('/api/v1/account/test/login', { username: 'Ann', password: 'x-long-password' });
    const b = await s.post('/api/v1/account/test/login', { username: 'ann', password: 'y-long-password' });
    assert.equal(b.code, 'Success');
    assert.notEqual(a.data.uid, b.data.uid);
  });

  const badBodies: [string, unknown][] = [
    ['no fields', {}],
    ['empty user name', { username: '', password: 'x' }],
    ['user name of 33 characters', { username: 'u'.repeat(33), password: 'x' }],
    ['user name with a control character', { username: 'a\nb', password: 'x' }],
    ['numeric user name', { username: 12, password: 'x' }],
    ['empty password', { username: 'p1', password: '' }],
    ['password of 129 characters', { username: 'p2', password: 'p'.repeat(129) }],
    ['password as a number', { username: 'p3', password: 1234 }],
  ];
  for (const [name, body] of badBodies) {
    test(`ParameterError for ${name}`, async () => {
      const answer = await s.post('/api/v1/account/test/login', body);
      assert.equal(answer.code, 'ParameterError');
    });
  }

  test('tokens are kept only as digests', async () => {
    const { token } = await s.login();
    const rows = s.backend.db.prepare('SELECT access_hash FROM sessions').all() as { access_hash: string }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.access_hash !== token && /^[0-9a-f]{64}$/.test(r.access_hash)));
    const passwords = s.backend.db.prepare('SELECT password_hash FROM users WHERE username = ?').get('mo') as {
      password_hash: string;
    };
    assert.match(passwords.password_hash, /^scrypt\$/);
    assert.ok(!passwords.password_hash.includes('right-one'));
  });
});

describe('current, logout, expiry and deregister', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ accessTokenTtlMs: 60_000 });
  });
  after(() => s.close());

  test('current answers uid and expiry for a live token and NotLogin otherwise', async () => {
    const { uid, token } = await s.login();
    const current = await s.post('/api/v1/account/current', {}, token);
    assert.equal(current.code, 'Success');
    assert.deepEqual(Object.keys(current.data).sort(), ['tokenExpire', 'uid']);
    assert.equal(current.data.uid, uid);
    assert.match(current.data.tokenExpire, isoWithOffset);
    for (const bad of [undefined, '', 'not-a-token', token.slice(1), 'x'.repeat(500)]) {
      const answer = await s.post('/api/v1/account/current', {}, bad);
      assert.deepEqual([answer.status, answer.code], [200, 'NotLogin'], `token ${String(bad).slice(0, 20)}`);
    }
  });

  test('a token stops working when it expires', async () => {
    const { token } = await s.login();
    s.advance(59_000);
    assert.equal((await s.post('/api/v1/account/current', {}, token)).code, 'Success');
    s.advance(1_000);
    assert.equal((await s.post('/api/v1/account/current', {}, token)).code, 'NotLogin');
  });

  test('logout revokes only the token it is sent with', async () => {
    const name = 'twodevices';
    const phone = (await s.post('/api/v1/account/test/login', { username: name, password: 'pw-long-enough' })).data
      .accessToken;
    const tablet = (await s.post('/api/v1/account/test/login', { username: name, password: 'pw-long-enough' })).data
      .accessToken;
    assert.equal((await s.post('/api/v1/account/logout', {}, phone)).code, 'Success');
    assert.equal((await s.post('/api/v1/account/current', {}, phone)).code, 'NotLogin');
    assert.equal((await s.post('/api/v1/account/current', {}, tablet)).code, 'Success');
    assert.equal((await s.post('/api/v1/account/logout', {})).code, 'Success');
  });

  test('deregister removes the account, its tokens and its uploads; the name can register again', async () => {
    const first = await s.post('/api/v1/account/test/login', { username: 'leaving', password: 'old-password' });
    const token = first.data.accessToken;
    assert.equal((await s.post('/api/v1/account/deregister', {})).code, 'NotLogin');
    assert.equal((await s.post('/api/v1/account/deregister', {}, token)).code, 'Success');
    assert.equal((await s.post('/api/v1/account/current', {}, token)).code, 'NotLogin');
    assert.equal((await fetch(first.data.headImgUrl)).status, 404);
    const again = await s.post('/api/v1/account/test/login', { username: 'leaving', password: 'new-password' });
    assert.equal(again.code, 'Success');
    assert.notEqual(again.data.uid, first.data.uid);
  });
});

describe('password guessing is throttled', () => {
  let s: TestServer;
  const login = (username: string, password: string) => s.post('/api/v1/account/test/login', { username, password });
  before(async () => {
    // The names tried below are registered from one address first.
    s = await startServer({ limits: { signUpsPerAddressPerHour: 100 } });
  });
  after(() => s.close());

  test('three free failures, then a growing wait; the right password works once the wait is over', async () => {
    assert.equal((await login('guarded', 'the-right-one')).code, 'Success');
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await login('guarded', `guess-${i}-xx`)).code);
    assert.deepEqual(codes, Array(4).fill('WrongUsernameOrPassword'));
    // Within the wait even the right password is not looked at.
    assert.equal((await login('guarded', 'the-right-one')).code, 'LoginFailed');
    s.advance(1000);
    assert.equal((await login('guarded', 'wrong-again')).code, 'WrongUsernameOrPassword');
    s.advance(1000);
    assert.equal((await login('guarded', 'the-right-one')).code, 'LoginFailed');
    s.advance(1000);
    assert.equal((await login('guarded', 'the-right-one')).code, 'Success');
    // Success forgets the failures.
    assert.equal((await login('guarded', 'wrong-once-more')).code, 'WrongUsernameOrPassword');
  });

  test('guesses sent together: only the free ones are checked', async () => {
    assert.equal((await login('together', 'the-right-one')).code, 'Success');
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login('together', `guess-${i}-xx`)));
    const checked = answers.filter((a) => a.code === 'WrongUsernameOrPassword').length;
    assert.ok(checked <= 4, `${checked} guesses were checked`);
    assert.ok(answers.every((a) => ['WrongUsernameOrPassword', 'LoginFailed'].includes(a.code!)));
  });

  test('after ten failures the name is refused for a quarter of an hour', async () => {
    assert.equal((await login('locked', 'the-right-one')).code, 'Success');
    for (let i = 0; i < 10; i++) {
      s.advance(60_000);
      assert.equal((await login('locked', `guess-${i}-xx`)).code, 'WrongUsernameOrPassword');
    }
    s.advance(14 * 60_000);
    assert.equal((await login('locked', 'the-right-one')).code, 'LoginFailed');
    s.advance(60_000);
    assert.equal((await login('locked', 'the-right-one')).code, 'Success');
  });

  test('one address trying many names is slowed too', async () => {
    s.advance(2 * 60 * 60_000);
    const codes = [];
    for (let i = 0; i < 25; i++) {
      await login(`victim${i}`, 'the-right-one');
      codes.push((await login(`victim${i}`, 'not-the-one')).code);
    }
    assert.ok(codes.slice(0, 20).every((c) => c === 'WrongUsernameOrPassword'));
    assert.ok(codes.slice(20).includes('LoginFailed'), codes.slice(20).join());
  });
});

describe('registration rules and user names', () => {
  let s: TestServer;
  const login = (username: string, password: string) => s.post('/api/v1/account/test/login', { username, password });
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('a new name needs a password of at least 8 characters', async () => {
    const cases: [string, string, string][] = [
      ['short1', '1234567', 'RegisterFailed'],
      ['short2', '密码七个字符了', 'RegisterFailed'],
      ['short3', '😀😀😀😀😀😀😀', 'RegisterFailed'],
      ['long1', '12345678', 'Success'],
      ['long2', '八个字的密码好了', 'Success'],
    ];
    for (const [name, password, code] of cases) assert.equal((await login(name, password)).code, code, password);
    assert.equal((await login('short1', '12345678')).code, 'Success');
  });

  test('one visible name is one account: NFC and the spaces around it', async () => {
    const composed = await login('Zoé', 'the-right-one');
    for (const spelling of ['Zoe\u0301', '  Zoé ', '\u3000Zoé']) {
      const again = await login(spelling, 'the-right-one');
      assert.equal(again.code, 'Success', JSON.stringify(spelling));
      assert.equal(again.data.uid, composed.data.uid);
      assert.equal(again.data.nick, 'Zoé');
    }
  });

  const refused: [string, string][] = [
    ['only spaces', '    '],
    ['an ideographic space', '\u3000'],
    ['a right-to-left override', 'adm\u202Enimda'],
    ['a direction isolate', '\u2067abc\u2069'],
    ['a zero-width space', 'bo\u200Bb'],
    ['a zero-width joiner', 'bo\u200Db'],
    ['a byte-order mark', 'bo\uFEFFb'],
    ['a soft hyphen', 'bo\u00ADb'],
    ['a line separator', 'bo\u2028b'],
    ['a tab', 'bo\tb'],
  ];
  for (const [label, name] of refused) {
    test(`a name with ${label} is ParameterError and makes no account`, async () => {
      assert.equal((await login(name, 'the-right-one')).code, 'ParameterError');
      const count = s.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE username = ?').get(name) as {
        n: number;
      };
      assert.equal(count.n, 0);
    });
  }
});
