import { useEffect, useRef, useState } from 'react';
import type { AiState } from '@/services/ai/aiRequest';
import { keepRating, type KeepDeps, type RatingToKeep } from './keep';

/**
 * Keeps each answer as it is shown: once per answer (the same photo shown again asks nothing and keeps
 * nothing); waiting and failures keep nothing. `toRating` reads what was rated from the answer's input.
 * Gives the id of the record the shown answer was kept as; null until then, and when keeping is off.
 */
export function useKeepAnswer<T>(
  state: AiState<T>,
  toRating: (value: T, input: string) => RatingToKeep,
  deps?: KeepDeps,
): number | null {
  const kept = useRef<AiState<T> | null>(null);
  const latest = useRef(toRating);
  const [record, setRecord] = useState<{ state: AiState<T>; id: number } | null>(null);
  useEffect(() => {
    latest.current = toRating;
  });
  useEffect(() => {
    if (state.status !== 'answered' || kept.current === state) return;
    kept.current = state;
    void keepRating(latest.current(state.value, state.input), deps).then((id) => {
      if (id !== null) setRecord({ state, id });
    });
  }, [state, deps]);
  return record && record.state === state ? record.id : null;
}
