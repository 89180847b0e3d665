import React, { useSyncExternalStore } from 'react';
import { TapCatcher } from '@/platform/layer';

/** How long taps are held off once a screen starts to leave: the rest of a quick burst of taps, and the slide out. */
export const SHIELD_MS = 400;

type Listener = () => void;
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;

/** Whether taps are held off now. */
export function tapsShielded(): boolean {
  return timer !== null;
}

/**
 * Holds taps off for `ms` from now (a later call extends the time): taps meant for a screen that is
 * leaving must not land on it again nor on the screen it uncovers.
 */
export function shieldTaps(ms = SHIELD_MS): void {
  const wasUp = timer !== null;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    listeners.forEach((l) => l());
  }, ms);
  if (!wasUp) listeners.forEach((l) => l());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Catches the app's taps while they are held off; drawn last, above the screens. */
export function TapShield() {
  const up = useSyncExternalStore(subscribe, tapsShielded);
  return up ? <TapCatcher /> : null;
}
