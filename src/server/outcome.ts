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
