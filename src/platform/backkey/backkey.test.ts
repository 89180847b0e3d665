import { createBackKeyRegistry } from './registry';

describe('handler order', () => {
  test('the newest handler is asked first; a consumed press stops there; a declined one goes on', () => {
    const r = createBackKeyRegistry();
    const calls: string[] = [];
    r.addHandler(() => (calls.push('screen'), true));
    const removeDialog = r.addHandler(() => (calls.push('dialog'), false));
    expect(r.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog', 'screen']);
    removeDialog();
    calls.length = 0;
    r.dispatch();
    expect(calls).toEqual(['screen']);
  });

  test('no handler, or none consuming, leaves the press unconsumed', () => {
    const r = createBackKeyRegistry();
    expect(r.dispatch()).toBe(false);
    r.addHandler(() => false);
    expect(r.dispatch()).toBe(false);
  });

  test('a handler that removes itself while handling does not disturb the others', () => {
    const r = createBackKeyRegistry();
    const calls: string[] = [];
    r.addHandler(() => (calls.push('below'), true));
    const remove = r.addHandler(() => {
      calls.push('once');
      remove();
      return false;
    });
    r.dispatch();
    r.dispatch();
    expect(calls).toEqual(['once', 'below', 'below']);
  });
});

describe('web stand-in', () => {
  // A window of our own with a session history as a browser keeps it: entries, a current one, and a
  // popstate after each traversal.
  function fakeBrowser() {
    const win = new EventTarget() as EventTarget & { history: History; location: { href: string } };
    const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
    let index = 0;
    const traverse = (delta: number) => {
      if (!delta || !entries[index + delta]) return;
      index += delta;
      void Promise.resolve().then(() =>
        win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index].state })),
      );
    };
    win.location = {
      get href() {
        return entries[index].url;
      },
    };
    win.history = {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ state, url: url ?? entries[index].url });
        index++;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, url: url ?? entries[index].url };
      },
      go: traverse,
      back: () => traverse(-1),
      forward: () => traverse(1),
    } as unknown as History;
    // The page's navigation listens after this module, as React Navigation's does.
    const pageHeard: unknown[] = [];
    const listen = () => win.addEventListener('popstate', (e) => pageHeard.push((e as PopStateEvent).state));
    return {
      win,
      listen,
      pageHeard,
      at: () => index,
      urls: () => entries.map((e) => e.url),
      // The user's Back or Forward: the browser moves, whatever the page made of its methods.
      user: async (delta: number) => {
        traverse(delta);
        await flush();
      },
    };
  }
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const fire = (win: EventTarget, type: string, props: object = {}) =>
    win.dispatchEvent(Object.assign(new Event(type), props));

  let web: typeof import('./index.web');
  let back: jest.Mock;
  beforeEach(() => {
    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
    back = jest.fn();
    web.BackKey.setUnhandled(back);
  });

  /** The app on a browser: its first entry, a gesture, then screens opened by the page. */
  function openApp(screens: string[]) {
    const browser = fakeBrowser();
    web.listenForBack(browser.win as unknown as Window);
    browser.listen();
    browser.win.history.replaceState({ id: 'home' }, '', '/');
    fire(browser.win, 'pointerdown');
    for (const url of screens) browser.win.history.pushState({ id: url }, '', url);
    return browser;
  }

  test('the guard goes below the first entry at the first gesture; Back onto it is a press, and the browser returns', async () => {
    const browser = openApp([]);
    expect(browser.urls()).toEqual(['/', '/']);
    expect(browser.at()).toBe(1);
    const handler = jest.fn(() => true);
    web.BackKey.addHandler(handler);
    await browser.user(-1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.at()).toBe(1);
    expect(browser.pageHeard).toEqual([]);
    // Nobody takes it: the way given at start-up, and still the browser stays in the app.
    handler.mockReturnValue(false);
    await browser.user(-1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(browser.at()).toBe(1);
    expect(browser.pageHeard).toEqual([]);
  });

  test.each([
    ['a dialog takes Back: the page does not follow, the browser returns', true, 2, []],
    ['nobody takes Back: the page follows it', false, 1, [{ id: '/weight' }]],
  ])('%s', async (_name, taken, landing, heard) => {
    const browser = openApp(['/weight', '/weight/dialog']);
    const handler = jest.fn(() => taken);
    web.BackKey.addHandler(handler);
    await browser.user(-1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.at()).toBe(1 + landing);
    expect(browser.pageHeard.map((s) => ({ id: (s as { id: string }).id }))).toEqual(heard);
    expect(back).not.toHaveBeenCalled();
  });

  test("Forward and the page's own traversals are the page's alone", async () => {
    const browser = openApp(['/weight']);
    const handler = jest.fn(() => true);
    web.BackKey.addHandler(handler);
    browser.win.history.back();
    await flush();
    expect(browser.at()).toBe(1);
    await browser.user(1);
    expect(browser.at()).toBe(2);
    expect(handler).not.toHaveBeenCalled();
    expect(browser.pageHeard).toHaveLength(2);
  });

  test.each([
    ['Escape', { key: 'Escape' }, 1],
    ['another key', { key: 'Enter' }, 0],
  ])('%s', (_name, props, presses) => {
    const browser = fakeBrowser();
    web.listenForBack(browser.win as unknown as Window);
    const handler = jest.fn(() => true);
    web.BackKey.addHandler(handler);
    fire(browser.win, 'keyup', props);
    expect(handler).toHaveBeenCalledTimes(presses);
  });

  test('a press nobody consumes goes the way given at start-up: one step back', () => {
    const browser = fakeBrowser();
    web.listenForBack(browser.win as unknown as Window);
    web.BackKey.addHandler(() => false);
    fire(browser.win, 'keyup', { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
