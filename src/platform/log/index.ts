import { scrubText, scrubValue } from './scrub';
import type { Logger, LogLevel } from './types';

export type { Logger, LogLevel } from './types';

// The console is where lines go on every platform (Metro, the browser, adb logcat). Debug lines only in
// development builds unless asked for.

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const write: Record<LogLevel, (...parts: unknown[]) => void> = {
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};

let threshold: LogLevel = typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'info';

// Lines below this level are dropped; answers the level it replaces.
export function setLogLevel(level: LogLevel): LogLevel {
  const before = threshold;
  threshold = level;
  return before;
}

// Logging runs inside catch blocks: a detail that cannot be read (a getter that throws) must not throw again.
function clean(detail: unknown): unknown {
  try {
    return scrubValue(detail);
  } catch {
    return '[unreadable]';
  }
}

function line(level: LogLevel) {
  return (text: string, ...details: unknown[]): void => {
    if (order[level] < order[threshold]) return;
    write[level](scrubText(text), ...details.map(clean));
  };
}

export const log: Logger = {
  debug: line('debug'),
  info: line('info'),
  warn: line('warn'),
  error: line('error'),
};
