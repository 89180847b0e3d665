import type { BackPressHandler } from './types';

export interface BackKeyRegistry {
  addHandler(handler: BackPressHandler): () => void;
  /** Asks the handlers newest first; true when one consumed the press. */
  dispatch(): boolean;
}

export function createBackKeyRegistry(): BackKeyRegistry {
  const handlers: BackPressHandler[] = [];
  return {
    addHandler(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    dispatch() {
      // A copy: a handler may remove itself (or add another) while the press is handled.
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
}
