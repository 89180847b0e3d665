import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/shell/events/AppEvents';
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';
import { MEAL_KEYS, type FoodRow, type MealKey, type MealSum } from '@/storage/records';

export type DayPart = { meal: MealKey; foods: FoodRow[] } | { sums: MealSum[] };

/**
 * Issues a day's reads in the fixed order (the four meals, then the sums) and hands each result to `show`
 * as it arrives. A failed read shows nothing for its part (the store has logged it).
 */
export function refreshData(ds: string, show: (part: DayPart) => void): Promise<void> {
  const skip = () => undefined;
  const reads = MEAL_KEYS.map((meal) =>
    LocalData.listFoodByMeal(ds, meal).then((foods) => show({ meal, foods }), skip),
  );
  reads.push(LocalData.sumFoodCaloriesGroupByMeal(ds).then((sums) => show({ sums }), skip));
  return Promise.all(reads).then(skip);
}

export type MealFoods = Record<MealKey, FoodRow[]>;
const noFoods: MealFoods = { breakfast: [], lunch: [], dinner: [], snack: [] };

export interface FoodDay {
  date: Date;
  /** The day stamp whose sums are drawn: the last part of a day to arrive. */
  loaded: string | undefined;
  foods: MealFoods;
  sums: MealSum[];
  /** Makes `date` the shown day and loads it. */
  showDate(date: Date): void;
  /** The shown date as of now, for handlers made once. */
  current(): Date;
  /** Loads the shown day again. */
  reload(): void;
}

/** The shown day and its foods: loaded on opening, on each move and on every `FoodRecordChanged`; not on focus. */
export function useFoodDay(initial: () => Date = () => new Date()): FoodDay {
  const [date, setDate] = useState(initial);
  const [foods, setFoods] = useState<MealFoods>(noFoods);
  const [sums, setSums] = useState<{ ds?: string; rows: MealSum[] }>({ rows: [] });
  const shown = useRef(date);
  // Only the day asked for last may draw, so fast taps never leave a mix of two days on screen.
  const asked = useRef<string | undefined>(undefined);

  const load = useCallback((day: Date) => {
    const ds = DateFormat.formatDs(day);
    asked.current = ds;
    return refreshData(ds, (part) => {
      if (asked.current !== ds) return;
      if ('sums' in part) setSums({ ds, rows: part.sums });
      else setFoods((now) => ({ ...now, [part.meal]: part.foods }));
    });
  }, []);

  const current = useCallback(() => shown.current, []);
  const reload = useCallback(() => void load(shown.current), [load]);
  const showDate = useCallback(
    (day: Date) => {
      shown.current = day;
      setDate(day);
      void load(day);
    },
    [load],
  );

  useEffect(() => {
    void load(shown.current);
    return AppEvents.on('FoodRecordChanged', () => void load(shown.current));
  }, [load]);

  return { date, loaded: sums.ds, foods, sums: sums.rows, current, showDate, reload };
}
