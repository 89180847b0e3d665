import { useEffect, useRef } from 'react';
import { BackKey } from './index';
import type { BackPressHandler } from './types';

/**
 * Registers `handler` while the component is mounted and `active` is true. Each activation makes it
 * the newest handler, so a dialog that opens over a screen is asked before the screen. The latest
 * `handler` is always the one called, without registering again on every render.
 */
export function useBackKey(handler: BackPressHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return BackKey.addHandler(() => latest.current());
  }, [active]);
}
