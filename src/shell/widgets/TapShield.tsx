import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long taps are held off once a screen starts to leave: the rest of a quick burst of taps, and the slide out. */
export const SHIELD_MS = 500;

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

/** Over the whole app, catches every touch and click while taps are held off; drawn last, above the screens. */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function TapShield() {
  const up = useSyncExternalStore(subscribe, tapsShielded);
  return up ? <View style={styles.shield} testID="tapShield" /> : null;
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
});
