// The weigh-in wheels' positions, held once for the whole process: every turn is kept, also when the
// dialog is then cancelled or the screen left, so each opening starts where the wheels were last turned.
import { useSyncExternalStore } from 'react';
import { weighInValue } from './weightLogic';

export interface WeighInPositions {
  /** Whole kilograms, 30 to 150. */
  integer: number;
  /** Tenths, 0 to 9. */
  tenths: number;
}

let positions: WeighInPositions = { integer: 50, tenths: 0 };
const listeners = new Set<() => void>();

export function getWeighInPositions(): WeighInPositions {
  return positions;
}

export function setWeighInPositions(next: Partial<WeighInPositions>): void {
  const merged = { ...positions, ...next };
  // Refuses what the wheels cannot show, before anything is kept.
  weighInValue(merged.integer, merged.tenths);
  if (merged.integer === positions.integer && merged.tenths === positions.tenths) return;
  positions = merged;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useWeighInPositions(): WeighInPositions {
  return useSyncExternalStore(subscribe, getWeighInPositions, getWeighInPositions);
}
