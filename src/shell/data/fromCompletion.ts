/**
 * An operation that reports through a completion, as a Promise of what it completes with. When the
 * operation itself returns a Promise, its rejection rejects this one, so a failure is never silence.
 */
export function fromCompletion<T>(start: (done: (value: T) => void) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const returned = start(resolve);
    if (isThenable(returned)) returned.then(undefined, reject);
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
