import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';
import { isAllowedRedirect, pendingPerClient } from './simulator';

// The consent page's one-time token for these fields ('' when the page is refused).
async function formToken(s: TestServer, fields: Record<string, string>): Promise<string> {
  const shown = new URLSearchParams();
  for (const name of ['redirect', 'state', 'user']) if (name in fields) shown.set(name, fields[name]);
  const page = await fetch(`${s.url}/dev/wx/authorize?${shown}`);
  return /name="token" value="([0-9a-f]{32})"/.exec(await page.text())?.[1] ?? '';
}

// As a person does: open the page, then press a button on it.
async function decide(s: TestServer, fields: Record<string, string>): Promise<Response> {
  const token = 'token' in fields ? fields.token : await formToken(s, fields);
  return fetch(`${s.url}/dev/wx/authorize`, {
    method: 'POST',
    body: new URLSearchParams({ ...fields, token }),
    redirect: 'manual',
  });
}

function query(location: string | null): URLSearchParams {
  assert.ok(location);
  return new URL(location, 'http://base.invalid').searchParams;
}

describe('simulated WeChat authorisation', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the page offers 同意, 取消 and 拒绝 and posts back to itself', async () => {
    const res = await fetch(`${s.url}/dev/wx/authorize?redirect=${encodeURIComponent('/wx/back')}&state=s1&user=amy`);
    assert.equal(res.status, 200);
    const html = await res.text();
    for (const label of ['同意', '取消', '拒绝']) assert.match(html, new RegExp(`>${label}</button>`));
    assert.match(html, /action="\/dev\/wx\/authorize"/);
    assert.match(html, /name="redirect" value="\/wx\/back"/);
    assert.match(html, /amy/);
  });

  test('granting sends a code back; the code logs in once, with a refresh token', async () => {
    const res = await decide(s, {
      redirect: `${s.url}/wx/back?from=login#top`,
      state: 's2',
      user: 'amy',
      action: 'grant',
    });
    assert.equal(res.status, 303);
    const location = res.headers.get('location')!;
    assert.ok(location.startsWith(`${s.url}/wx/back?`) && location.endsWith('#top'));
    const q = query(location);
    assert.deepEqual([q.get('from'), q.get('errCode'), q.get('state')], ['login', '0', 's2']);
    const code = q.get('code')!;
    assert.match(code, /^[0-9a-f]{32}$/);

    const login = await s.post('/api/v1/account/wx/login', { code });
    assert.equal(login.code, 'Success');
    assert.equal(login.data.nick, '微信用户amy');
    assert.match(login.data.headImgUrl, /^http:\/\/.+\/files\/avatars\/[0-9a-f]{16}\.png$/);
    assert.ok(login.data.accessToken && login.data.refreshToken && login.data.refreshTokenExpire);
    assert.equal((await s.post('/api/v1/account/wx/login', { code })).code, 'LoginFailed');

    // The same WeChat user comes back to the same account.
    const again = query(
      (await decide(s, { redirect: '/', state: '', user: 'amy', action: 'grant' })).headers.get('location'),
    );
    const second = await s.post('/api/v1/account/wx/login', { code: again.get('code') });
    assert.equal(second.data.uid, login.data.uid);
  });

  test("cancel and deny come back with the SDK's codes and no code", async () => {
    for (const [action, errCode] of [
      ['cancel', '-2'],
      ['deny', '-4'],
    ]) {
      const res = await decide(s, { redirect: '/wx/back', state: 'x', action });
      assert.equal(res.status, 303);
      const location = res.headers.get('location')!;
      assert.ok(location.startsWith('/wx/back?'), location);
      const q = query(location);
      assert.equal(q.get('errCode'), errCode);
      assert.equal(q.get('code'), null);
    }
  });

  test('a code is short-lived', async () => {
    const q = query((await decide(s, { redirect: '/', action: 'grant' })).headers.get('location'));
    s.advance(5 * 60 * 1000);
    assert.equal((await s.post('/api/v1/account/wx/login', { code: q.get('code') })).code, 'LoginFailed');
  });

  test('made-up codes fail, odd ones are ParameterError', async () => {
    assert.equal((await s.post('/api/v1/account/wx/login', { code: 'f'.repeat(32) })).code, 'LoginFailed');
    for (const code of [undefined, '', 5, 'c'.repeat(129)]) {
      assert.equal((await s.post('/api/v1/account/wx/login', { code })).code, 'ParameterError');
    }
  });

  test('refreshing rotates both tokens', async () => {
    const q = query((await decide(s, { redirect: '/', action: 'grant', user: 'ray' })).headers.get('location'));
    const login = (await s.post('/api/v1/account/wx/login', { code: q.get('code') })).data;
    const refreshed = await s.post('/api/v1/account/wx/refreshToken', { refreshToken: login.refreshToken });
    assert.equal(refreshed.code, 'Success');
    assert.equal(refreshed.data.uid, login.uid);
    assert.notEqual(refreshed.data.accessToken, login.accessToken);
    assert.equal((await s.post('/api/v1/account/current', {}, login.accessToken)).code, 'NotLogin');
    assert.equal((await s.post('/api/v1/account/current', {}, refreshed.data.accessToken)).code, 'Success');
    assert.equal(
      (await s.post('/api/v1/account/wx/refreshToken', { refreshToken: login.refreshToken })).code,
      'NotLogin',
    );
    assert.equal((await s.post('/api/v1/account/wx/refreshToken', {})).code, 'ParameterError');
  });

  test('refuses to send users anywhere else, and odd requests', async () => {
    const refused = [
      'https://evil.example/steal',
      '//evil.example/steal',
      '/\\evil.example',
      'javascript:alert(1)',
      'http://user:pw@localhost/',
      '',
    ];
    for (const redirect of refused) {
      const page = await fetch(`${s.url}/dev/wx/authorize?redirect=${encodeURIComponent(redirect)}`);
      assert.equal(page.status, 400, redirect);
      const post = await decide(s, { redirect, action: 'grant' });
      assert.equal(post.status, 400, redirect);
    }
    assert.equal((await decide(s, { redirect: '/', action: 'maybe' })).status, 400);
    assert.equal((await decide(s, { redirect: '/', action: 'grant', user: '../x' })).status, 400);
  });
});

test('redirects allowed: ours, loopback development servers and configured origins', () => {
  const own = 'http://192.168.1.5:8686';
  const cases: [string, boolean][] = [
    ['/home', true],
    ['http://192.168.1.5:8686/x', true],
    ['http://localhost:8081/', true],
    ['http://127.0.0.1:19006/cb', true],
    ['https://app.example.org/cb', true],
    ['https://app.example.org.evil.example/cb', false],
    ['http://192.168.1.5:9999/x', false],
    ['ftp://localhost/', false],
  ];
  for (const [redirect, allowed] of cases) {
    assert.equal(isAllowedRedirect(redirect, own, ['https://app.example.org']), allowed, redirect);
  }
});

describe('the consent page cannot be used to take an account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('a grant needs the one-time token of a page shown for the same request', async () => {
    const fields = { redirect: '/wx/back', state: 's', user: 'owner', action: 'grant' };
    const token = await formToken(s, fields);
    const refusals: [string, Record<string, string>][] = [
      ['no token', { ...fields, token: '' }],
      ['a made-up token', { ...fields, token: 'a'.repeat(32) }],
      ["another user's page", { ...fields, user: 'intruder', token }],
    ];
    for (const [label, form] of refusals) assert.equal((await decide(s, form)).status, 403, label);
    // The token was spent by the refused attempt that named it.
    assert.equal((await decide(s, { ...fields, token })).status, 403);
    const fresh = await formToken(s, fields);
    assert.equal((await decide(s, { ...fields, token: fresh })).status, 303);
    assert.equal((await decide(s, { ...fields, token: fresh })).status, 403);
  });

  test("a client's pending tokens and codes are bounded; a flood pushes out only its own", async () => {
    const fields = { redirect: '/', state: '', user: 'flood' };
    const first = await formToken(s, fields);
    for (let i = 0; i < pendingPerClient; i++) await formToken(s, fields);
    assert.equal((await decide(s, { ...fields, action: 'grant', token: first })).status, 403);
    const codes: string[] = [];
    for (let i = 0; i <= pendingPerClient; i++)
      codes.push(query((await decide(s, { ...fields, action: 'grant' })).headers.get('location')).get('code')!);
    assert.equal((await s.post('/api/v1/account/wx/login', { code: codes[0] })).code, 'LoginFailed');
    assert.equal((await s.post('/api/v1/account/wx/login', { code: codes.at(-1) })).code, 'Success');
  });
});

test('off loopback the simulation is refused with a clear message', async () => {
  const s = await startServer({ host: '0.0.0.0' });
  try {
    const base = `http://127.0.0.1:${s.backend.port}`;
    const page = await fetch(`${base}/dev/wx/authorize?redirect=%2F`);
    assert.equal(page.status, 403);
    assert.match(await page.text(), /只在后端监听本机地址.*0\.0\.0\.0/);
    const post = await fetch(`${base}/dev/wx/authorize`, {
      method: 'POST',
      body: new URLSearchParams({ redirect: '/', action: 'grant' }),
      redirect: 'manual',
    });
    assert.equal(post.status, 403);
  } finally {
    await s.close();
  }
});
