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
  // A window of our own: events plus a history that records what is pushed.
  function fakeWindow() {
    const target = new EventTarget() as EventTarget & { history: { state: unknown; pushState: jest.Mock } };
    target.history = {
      state: null,
      pushState: jest.fn((state: unknown) => {
        target.history.state = state;
      }),
    };
    return target;
  }
  const fire = (win: EventTarget, type: string, props: object = {}) =>
    win.dispatchEvent(Object.assign(new Event(type), props));

  let web: typeof import('./index.web');
  let back: jest.Mock;
  beforeEach(() => {
    jest.isolateModules(() => {
      web = require('./index.web');
    });
    back = jest.fn();
    web.BackKey.setUnhandled(back);
  });

  test('the guard entry is pushed at the first gesture; browser Back presses once and re-arms', () => {
    const win = fakeWindow();
    web.listenForBack(win as unknown as Window);
    expect(win.history.pushState).not.toHaveBeenCalled();
    fire(win, 'pointerdown');
    expect(win.history.pushState).toHaveBeenCalledTimes(1);
    const seen: string[] = [];
    web.BackKey.addHandler(() => (seen.push('h'), true));
    win.history.state = null; // the browser popped the guard
    fire(win, 'popstate', { state: null });
    expect(seen).toEqual(['h']);
    expect(win.history.pushState).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  test.each([
    ['Escape', 'keyup', { key: 'Escape' }, 1],
    ['another key', 'keyup', { key: 'Enter' }, 0],
    ['forward onto the guard', 'popstate', { state: { moravelleBackGuard: true } }, 0],
  ])('%s', (_name, type, props, presses) => {
    const win = fakeWindow();
    web.listenForBack(win as unknown as Window);
    const handler = jest.fn(() => true);
    web.BackKey.addHandler(handler);
    fire(win, type, props);
    expect(handler).toHaveBeenCalledTimes(presses);
  });

  test('a press nobody consumes goes the way given at start-up: one step back', () => {
    const win = fakeWindow();
    web.listenForBack(win as unknown as Window);
    web.BackKey.addHandler(() => false);
    fire(win, 'keyup', { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
