import type { StartupPlatform } from './types';

// When `ready` is slow (another tab keeps the database), the page is drawn anyway after this long.
const READY_WAIT_MS = 100;

export const startRoot: StartupPlatform['startRoot'] = (ready, start) => {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(run, READY_WAIT_MS);
  // A task of its own: what `ready` set going in microtasks (the worker's creation) is done by then.
  const next = () => {
    clearTimeout(timer);
    setTimeout(run, 0);
  };
  ready.then(next, next);
};
