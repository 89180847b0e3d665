/**
 * Hands the outcome of `work` to an optional completion and returns the same Promise. The failure has
 * been logged (and told) where it arose, so a caller that passed completions need not also catch it; an
 * error thrown by the completion itself stays an unhandled rejection, where it is seen.
 */
export function completing<T>(work: Promise<T>, done?: (value: T) => void): Promise<T> {
  work.catch(() => undefined);
  if (done) void work.then(done, () => undefined);
  return work;
}

/** The storage layer answers through completions and, where it returns one, a Promise that rejects on failure. */
export function fromStore<T>(call: (done: (value: T) => void) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const returned = call(resolve);
    if (isThenable(returned)) returned.then(undefined, reject);
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
