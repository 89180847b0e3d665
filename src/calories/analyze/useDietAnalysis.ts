import { useCallback, useState } from 'react';
import { useQuery, type Query } from '@/shell/data/useQuery';
import { LocalData, type CaloriesByDate, type MacrosByDate, type WeightByCategory } from '@/storage';
import { PERIODS } from './analysis';

/** The three summaries of one period. */
export interface PeriodSums {
  categories: WeightByCategory[];
  calories: CaloriesByDate[];
  macros: MacrosByDate[];
}

export interface DietAnalysis {
  /** The chosen period length in days. */
  period: number;
  /** The sums of the chosen period; while another period is read, those shown before. */
  sums: Query<PeriodSums>;
  choose(days: number): void;
}

/** Issues the three reads of a period in their fixed order; fails when any of them fails. */
export function readPeriod(days: number): Promise<PeriodSums> {
  const calories = LocalData.sumCaloriesGroupByDate(days);
  const macros = LocalData.sumMacrosGroupByDate(days);
  const categories = LocalData.sumWeightGroupByCategories(days);
  return Promise.all([categories, calories, macros]).then(([c, k, m]) => ({ categories: c, calories: k, macros: m }));
}

/**
 * The three period summaries, keyed by the period: read on opening and on each change of period; the
 * period already chosen reads nothing, and an answer for a period no longer chosen is dropped.
 */
export function useDietAnalysis(): DietAnalysis {
  const [period, setPeriod] = useState<number>(PERIODS[0].days);
  const sums = useQuery(['analysis', period], () => readPeriod(period));
  const choose = useCallback((days: number) => setPeriod(days), []);
  return { period, sums, choose };
}
