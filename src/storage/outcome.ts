// How every storage operation ends: a Promise of its result, the caller's completion run on success, and on
// failure the fixed log line, a typed rejection and no completion.
import { DatabaseError, InvalidArgumentError, type StatementKind } from '@/platform/sqlite/errors';
import { log } from '@/platform/log';

export interface Failure {
  /** The fixed log text, also the error's message. */
  text: string;
  statement: StatementKind;
  table?: string;
}

const ignore = () => {};

/**
 * Failures are logged where they happen, so a caller that only passes a completion (and never looks at
 * the promise) does not also get an unhandled rejection; callers that await still see it.
 */
export function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(ignore);
  return promise;
}

/** Logs the fixed text with the cause and gives the typed error to reject with. */
export function failure(what: Failure, cause: unknown): DatabaseError {
  log.error(what.text, cause);
  return cause instanceof TypeError || cause instanceof RangeError
    ? new InvalidArgumentError(what.text, what.statement, what.table, cause)
    : new DatabaseError(what.text, what.statement, what.table, cause);
}

/** Rejects at once, for a call refused before any statement was issued. */
export function refuse(what: Failure, cause: unknown): Promise<never> {
  return handled(Promise.reject(failure(what, cause)));
}

function call<T>(done: ((value: T) => void) | undefined, value: T): void {
  if (!done) return;
  try {
    done(value);
  } catch (error) {
    // The caller's own fault: it must not turn the stored outcome into a failure.
    log.error('execute sql exception', error);
  }
}

/** Runs `done` at once and resolves with `value`: an operation that needs no statement. */
export function completeNow<T>(value: T, done?: (value: T) => void): Promise<T> {
  call(done, value);
  return Promise.resolve(value);
}

/**
 * The operation's outcome from the statement's: `map` turns the result into what the caller gets and
 * `done` runs in the same step, so completions keep the order in which the statements complete.
 */
export function complete<S, T>(
  work: Promise<S>,
  what: Failure | undefined,
  map: (result: S) => T,
  done?: (value: T) => void,
): Promise<T> {
  return handled(
    work.then(
      (result) => {
        const value = map(result);
        call(done, value);
        return value;
      },
      (cause: unknown) => {
        if (!what) throw cause;
        throw failure(what, cause);
      },
    ),
  );
}

/** The result of an operation whose completion receives nothing. */
export const nothing = (): void => undefined;
