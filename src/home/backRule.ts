// The home page's Back key: a second press within two seconds of the hinted one leaves the app.
export const EXIT_WINDOW_MS = 2000;

export type BackDecision = 'decline' | 'exit' | 'hint';

/** `lastHint` is the time of the last press answered with the hint, undefined before the first. */
export function decideBack(focused: boolean, lastHint: number | undefined, now: number): BackDecision {
  if (!focused) return 'decline';
  if (lastHint !== undefined && lastHint + EXIT_WINDOW_MS >= now) return 'exit';
  return 'hint';
}
