import { useCallback, useEffect, useRef, useState } from 'react';
import { LocalData, type CaloriesByDate, type MacrosByDate, type WeightByCategory } from '@/storage';
import { PERIODS } from './analysis';

export interface DietAnalysis {
  /** The chosen period length in days. */
  period: number;
  /** Each list is null until its first read completes. */
  categories: WeightByCategory[] | null;
  calories: CaloriesByDate[] | null;
  macros: MacrosByDate[] | null;
  choose(days: number): void;
}

/**
 * The three period summaries, read on opening and on each change of period; the period already chosen
 * reads nothing. A failed read (logged by the store) leaves its list as it was, and an answer for a
 * period no longer chosen is dropped.
 */
export function useDietAnalysis(): DietAnalysis {
  const [period, setPeriod] = useState(PERIODS[0].days);
  const [categories, setCategories] = useState<WeightByCategory[] | null>(null);
  const [calories, setCalories] = useState<CaloriesByDate[] | null>(null);
  const [macros, setMacros] = useState<MacrosByDate[] | null>(null);
  const chosen = useRef(period);
  const live = useRef(true);

  const reloadData = useCallback((days: number) => {
    const accept =
      <T>(set: (rows: T) => void) =>
      (rows: T) => {
        if (live.current && chosen.current === days) set(rows);
      };
    const ignore = () => undefined;
    LocalData.sumCaloriesGroupByDate(days).then(accept(setCalories), ignore);
    LocalData.sumMacrosGroupByDate(days).then(accept(setMacros), ignore);
    LocalData.sumWeightGroupByCategories(days).then(accept(setCategories), ignore);
  }, []);

  useEffect(() => {
    live.current = true;
    reloadData(chosen.current);
    return () => {
      live.current = false;
    };
  }, [reloadData]);

  const choose = useCallback(
    (days: number) => {
      if (days === chosen.current) return;
      chosen.current = days;
      setPeriod(days);
      reloadData(days);
    },
    [reloadData],
  );

  return { period, categories, calories, macros, choose };
}
