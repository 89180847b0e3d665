/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The browser's stand-in for WeChat authorisation, with a fake window; the last case walks the real
// backend's simulated consent page.
import { startServer as startBackend } from '../../../backend/src/testing/harness';
import { installNodeFetch } from '@test-support/loopback';
import { WeChatBridgeError } from './types';
import { createWebBridge, type AuthMessage, type PopupHost } from './webSimulation';

installNodeFetch();

const BACKEND = 'http://127.0.0.1:8686';
const RETURN = `${BACKEND}/links/moravelle/`;

class FakePopup {
  closed = false;
  location = 'about:blank';
  close() {
    this.closed = true;
  }
  readLocation() {
    return this.location;
  }
}

function fakeHost(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(message: AuthMessage) => void>();
  const state = { opened: [] as string[], popup: undefined as FakePopup | undefined };
  const host: PopupHost = {
    pageOrigin: () => BACKEND,
    open(url) {
      state.opened.push(url);
      if (options.blocked) return null;
      state.popup = new FakePopup();
      return state.popup;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { host, state, listeners, post: (message: AuthMessage) => [...listeners].forEach((l) => l(message)) };
}

async function bridgeWith(fake: ReturnType<typeof fakeHost>, simulated = true) {
  const bridge = createWebBridge({
    simulated,
    domain: BACKEND,
    returnUrl: RETURN,
    host: fake.host,
    pollMs: 2,
    makeState: () => 's-1',
  });
  await bridge.registerApp('wx-id', RETURN);
  return bridge;
}

const outcomeOf = (promise: Promise<{ code: string }>) =>
  promise.then(
    (grant) => ({ code: grant.code }),
    (error: WeChatBridgeError) => ({ errCode: error.errCode }),
  );
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

test('without the development setting WeChat is not installed: nothing opens and a share is refused', async () => {
  const fake = fakeHost();
  const bridge = await bridgeWith(fake, false);
  expect(await bridge.isWXAppInstalled()).toBe(false);
  expect(await outcomeOf(bridge.sendAuthRequest('snsapi_userinfo', ''))).toEqual({ errCode: -1 });
  await expect(
    bridge.shareWebpage({ title: 't', description: 'd', coverUrl: 'c', webpageUrl: 'w', scene: 0 }),
  ).rejects.toThrow('not installed');
  expect(fake.state.opened).toEqual([]);
});

test('simulated: the consent page opens with the state and the url-encoded return address', async () => {
  const fake = fakeHost();
  const bridge = await bridgeWith(fake);
  expect(await bridge.isWXAppInstalled()).toBe(true);
  void bridge.sendAuthRequest('snsapi_userinfo', '').catch(() => undefined);
  expect(fake.state.opened).toEqual([`${BACKEND}/dev/wx/authorize?state=s-1&redirect=${encodeURIComponent(RETURN)}`]);
  fake.state.popup!.close();
});

describe('the popup comes back to the return address', () => {
  test.each([
    ['granted', `${RETURN}?errCode=0&code=abc&state=s-1`, { code: 'abc' }],
    ['granted, in the short form', `${RETURN}?wxcode=abc&state=s-1`, { code: 'abc' }],
    ['cancelled', `${RETURN}?errCode=-2&errStr=${encodeURIComponent('取消登录')}&state=s-1`, { errCode: -2 }],
    ['denied, in the short form', `${RETURN}?wxerr=-4&state=s-1`, { errCode: -4 }],
    ['"granted" without a code', `${RETURN}?errCode=0&state=s-1`, { errCode: -1 }],
  ])('%s', async (_name, address, expected) => {
    const fake = fakeHost();
    const result = outcomeOf((await bridgeWith(fake)).sendAuthRequest('snsapi_userinfo', ''));
    fake.state.popup!.location = `${BACKEND}/dev/wx/authorize?state=s-1&redirect=x`; // the consent page itself is no answer
    await tick();
    fake.state.popup!.location = address;
    expect(await result).toEqual(expected);
    expect(fake.state.popup!.closed).toBe(true);
    expect(fake.listeners.size).toBe(0);
  });

  test('an answer for another request, or on another page, is not taken; closing the popup then cancels', async () => {
    const fake = fakeHost();
    let settled = false;
    const result = outcomeOf((await bridgeWith(fake)).sendAuthRequest('snsapi_userinfo', '')).finally(
      () => (settled = true),
    );
    fake.state.popup!.location = `${RETURN}?code=abc&state=other`;
    await tick();
    fake.state.popup!.location = `${BACKEND}/elsewhere?code=abc&state=s-1`;
    await tick();
    expect(settled).toBe(false);
    fake.state.popup!.close();
    expect(await result).toEqual({ errCode: -2 });
  });
});

test('a postMessage from the consent page we opened counts; others are ignored', async () => {
  const fake = fakeHost();
  let settled = false;
  const result = outcomeOf((await bridgeWith(fake)).sendAuthRequest('snsapi_userinfo', '')).finally(
    () => (settled = true),
  );
  const popup = fake.state.popup!;
  fake.post({ origin: 'http://evil.example', source: popup, data: { type: 'wx-auth', code: 'x', state: 's-1' } });
  fake.post({ origin: BACKEND, source: {}, data: { type: 'wx-auth', code: 'x', state: 's-1' } });
  fake.post({ origin: BACKEND, source: popup, data: { type: 'other', code: 'x', state: 's-1' } });
  await tick();
  expect(settled).toBe(false);
  fake.post({ origin: BACKEND, source: popup, data: { type: 'wx-auth', errCode: -4, state: 's-1' } });
  expect(await result).toEqual({ errCode: -4 });
});

test('a blocked popup, or a request before registration, fails at once', async () => {
  const blocked = fakeHost({ blocked: true });
  expect(await outcomeOf((await bridgeWith(blocked)).sendAuthRequest('snsapi_userinfo', ''))).toEqual({ errCode: -1 });
  const fresh = fakeHost();
  const unregistered = createWebBridge({ simulated: true, domain: BACKEND, returnUrl: RETURN, host: fresh.host });
  expect(await outcomeOf(unregistered.sendAuthRequest('snsapi_userinfo', ''))).toEqual({ errCode: -1 });
  expect(fresh.state.opened).toEqual([]);
});

test('against the local backend: the consent page grants, its code comes back through the return address', async () => {
  const backend = await startBackend({ now: () => Date.now() });
  try {
    const popup = new FakePopup();
    // The popup acts as a person would: load the consent page, press 同意, follow the redirect.
    const host: PopupHost = {
      pageOrigin: () => backend.url,
      open(url) {
        void (async () => {
          const page = await (await fetch(url)).text();
          const field = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';
          const unescape = (text: string) =>
            text
              .replace(/&amp;/g, '&')
              .replace(/&quot;/g, '"')
              .replace(/&#39;/g, "'");
          const form = new URLSearchParams({
            redirect: unescape(field('redirect')),
            state: unescape(field('state')),
            user: field('user'),
            token: field('token'),
            action: 'grant',
          });
          const back = await fetch(`${backend.url}/dev/wx/authorize`, {
            method: 'POST',
            body: form,
            redirect: 'manual',
          });
          popup.location = new URL(back.headers.get('location') ?? '', backend.url).href;
        })();
        return popup;
      },
      onMessage: () => () => undefined,
    };
    const bridge = createWebBridge({
      simulated: true,
      domain: backend.url,
      returnUrl: `${backend.url}/links/moravelle/`,
      host,
      pollMs: 5,
    });
    await bridge.registerApp('wx-id', '');
    const grant = await bridge.sendAuthRequest('snsapi_userinfo', '');
    expect(grant.code).toMatch(/^[0-9a-f]{32}$/);
    expect((await backend.post('/api/v1/account/wx/login', { code: grant.code })).code).toBe('Success');
  } finally {
    await backend.close();
  }
});
