import { createBackKeyRegistry } from './registry';
import type { BackKeyModule } from './types';

// The browser has no back key of its own for a single-page app, so two things stand in for it:
// - the browser's Back: once the user has interacted with the page we push one guard entry on the
//   history; Back pops it (popstate), we handle the press and push the guard again, so Back never
//   leaves the app. (Chrome skips history entries pushed without a user gesture, hence the wait.)
// - the Escape key. A React Native Modal on screen stops Escape at the document for its own
//   onRequestClose, and this listener sits on the window, so one press is never handled twice.
// A press no handler consumes does what React Navigation does with Android's key: one step back.

const registry = createBackKeyRegistry();
const GUARD = 'moravelleBackGuard';
let goBack = () => {};

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export function pressBack(): void {
  if (!registry.dispatch()) goBack();
}

// Exported for tests, which hand it a window of their own.
export function listenForBack(win: Window): void {
  let armed = false;
  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '');
    armed = true;
  };
  const onFirstGesture = () => {
    if (!armed) arm();
    win.removeEventListener('pointerdown', onFirstGesture, true);
    win.removeEventListener('keydown', onFirstGesture, true);
  };
  win.addEventListener('pointerdown', onFirstGesture, true);
  win.addEventListener('keydown', onFirstGesture, true);
  win.addEventListener('popstate', (e: Event) => {
    // Landing on a guard (the forward button) is not a back press.
    if (isGuard((e as PopStateEvent).state)) return;
    arm();
    pressBack();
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
