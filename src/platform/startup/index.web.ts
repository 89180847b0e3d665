import type { StartupPlatform } from './types';

// When `ready` is slow (another tab keeps the database), the page is drawn anyway after this long.
const READY_WAIT_MS = 100;

// The page's largest package, evaluated in a task of its own before the app's first step needs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const evaluateReactDom = () => require('react-dom/client');

/** Runs each step in a task of its own; a message, unlike a timer, is not held back by nested timer clamping. */
function runInTasks(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  const runNext = () => {
    steps[next++]();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = runNext;
  runNext();
}

export const startRoot: StartupPlatform['startRoot'] = (ready, steps) => {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    runInTasks([evaluateReactDom, ...steps]);
  };
  const timer = setTimeout(run, READY_WAIT_MS);
  // A task of its own: what `ready` set going in microtasks (the worker's creation) is done by then.
  const next = () => {
    clearTimeout(timer);
    setTimeout(run, 0);
  };
  ready.then(next, next);
};

export const restartAfterFailedStart: StartupPlatform['restartAfterFailedStart'] = () => window.location.reload();
