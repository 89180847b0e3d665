import { createBackKeyRegistry } from './registry';
import type { BackKeyModule } from './types';

// The browser has no back key of its own for a single-page app, so two things stand in for it:
// - the browser's Back. The page's navigation keeps one history entry per screen and follows Back and
//   Forward itself; this module is asked first (its listener is the page's earliest), so that an open
//   dialog or menu takes a Back: the browser is then returned to the entry it left. Every entry the page
//   makes carries its position, which tells a Back from a Forward and the page's own traversals from the
//   user's. Below the app's first entry sits a guard entry, added once the user has interacted with the
//   page (Chrome skips entries added without a gesture): Back onto it is a press at the app's first
//   screen (the home page's double-Back exit, say), and the browser is returned, so Back never leaves.
// - the Escape key. A React Native Modal on screen stops Escape at the document for its own
//   onRequestClose, and this listener sits on the window, so one press is never handled twice.
// A press no handler consumes does what React Navigation does with Android's key: one step back.

const registry = createBackKeyRegistry();
const GUARD = 'moravelleBackGuard';
const POSITION = 'moravelleEntry';
let goBack = () => {};

type Entry = Record<string, unknown>;

function asEntry(state: unknown): Entry {
  return typeof state === 'object' && state !== null ? (state as Entry) : {};
}

function isGuard(state: unknown): boolean {
  return asEntry(state)[GUARD] === true;
}

function positionOf(state: unknown): number {
  const at = asEntry(state)[POSITION];
  return typeof at === 'number' ? at : 0;
}

export function pressBack(): void {
  if (!registry.dispatch()) goBack();
}

// Exported for tests, which hand it a window of their own.
export function listenForBack(win: Window): void {
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  let at = positionOf(history.state);
  // The traversal the page (or this module) asked for, until its popstate arrives.
  let own: { to: number; swallow: boolean } | undefined;

  history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
    at += 1;
    push({ ...asEntry(state), [POSITION]: at }, title, url);
  };
  history.replaceState = (state: unknown, title: string, url?: string | URL | null) =>
    replace({ ...asEntry(state), [POSITION]: at }, title, url);
  const travel = (delta: number, swallow: boolean) => {
    own = { to: at + delta, swallow };
    go(delta);
  };
  history.go = (delta?: number) => (delta ? travel(delta, false) : go(delta));
  history.back = () => travel(-1, false);
  history.forward = () => travel(1, false);

  let armed = false;
  const arm = () => {
    armed = true;
    if (at !== 0 || isGuard(history.state)) return;
    // The app's first entry moves up one, over the guard.
    const first = history.state as unknown;
    const url = win.location.href;
    replace({ [GUARD]: true, [POSITION]: 0 }, '', url);
    history.pushState(first, '', url);
  };
  const onFirstGesture = () => {
    if (!armed) arm();
    win.removeEventListener('pointerdown', onFirstGesture, true);
    win.removeEventListener('keydown', onFirstGesture, true);
  };
  win.addEventListener('pointerdown', onFirstGesture, true);
  win.addEventListener('keydown', onFirstGesture, true);
  win.addEventListener('popstate', (e: Event) => {
    const state = (e as PopStateEvent).state as unknown;
    const to = positionOf(state);
    const asked = own;
    own = undefined;
    const from = at;
    at = to;
    if (asked && asked.to === to) {
      if (asked.swallow) e.stopImmediatePropagation();
      return;
    }
    // Forward is the page's navigation alone.
    if (to >= from) return;
    const consumed = registry.dispatch();
    if (!consumed && !isGuard(state)) return;
    // Taken by a dialog, or Back at the app's first screen: the page does not follow, the browser returns.
    e.stopImmediatePropagation();
    if (!consumed) goBack();
    travel(from - to, true);
  });
  win.addEventListener('keyup', (e: Event) => {
    if ((e as KeyboardEvent).key === 'Escape' && !e.defaultPrevented) pressBack();
  });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') listenForBack(window);

export const BackKey: BackKeyModule = {
  addHandler: registry.addHandler,
  setUnhandled(back) {
    goBack = back;
  },
};
