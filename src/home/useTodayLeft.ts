import { useEffect } from 'react';
import { GOALS_KEY, readTodayLeftLater } from '@/services/goals/keys';
import { afterFirstPage } from '@/shell/data/afterFirstPage';
import { useQuery } from '@/shell/data/useQuery';
import { AppEvents } from '@/shell/events/AppEvents';

/**
 * The calorie card's caption: what is left of today's budget, or nothing without one. Read after the
 * page is drawn (its code is not on the first page), again when food is filed or the goals change.
 */
export function useTodayLeft(): string | undefined {
  const left = useQuery([GOALS_KEY, 'home'], () => afterFirstPage().then(() => readTodayLeftLater()));
  const { reload } = left;
  useEffect(() => AppEvents.on(AppEvents.FoodRecordChanged, reload), [reload]);
  return left.state.status === 'ready' ? left.state.value : undefined;
}
