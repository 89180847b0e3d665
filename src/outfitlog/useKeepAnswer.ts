import { useEffect, useRef } from 'react';
import type { AiState } from '@/services/ai/aiRequest';
import { keepRating, type KeepDeps, type RatingToKeep } from './keep';

/**
 * Keeps each answer as it is shown: once per answer (the same photo shown again asks nothing and keeps
 * nothing); waiting and failures keep nothing. `toRating` reads what was rated from the answer's input.
 */
export function useKeepAnswer<T>(
  state: AiState<T>,
  toRating: (value: T, input: string) => RatingToKeep,
  deps?: KeepDeps,
): void {
  const kept = useRef<AiState<T> | null>(null);
  const latest = useRef(toRating);
  useEffect(() => {
    latest.current = toRating;
  });
  useEffect(() => {
    if (state.status !== 'answered' || kept.current === state) return;
    kept.current = state;
    void keepRating(latest.current(state.value, state.input), deps);
  }, [state, deps]);
}
