import { useCallback, useRef, useState } from 'react';
import { useQuery, type Query } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';
import { MEAL_KEYS, type FoodRow, type MealKey, type MealSum } from '@/storage/records';

export type MealFoods = Record<MealKey, FoodRow[]>;

/** One day of the diary: its stamp, the foods of each meal and the meal sums. */
export interface DayRecords {
  ds: string;
  foods: MealFoods;
  sums: MealSum[];
}

/** Issues a day's reads in the fixed order (the four meals, then the sums); fails when any of them fails. */
export function readDay(ds: string): Promise<DayRecords> {
  const meals = Promise.all(MEAL_KEYS.map((meal) => LocalData.listFoodByMeal(ds, meal)));
  const sums = LocalData.sumFoodCaloriesGroupByMeal(ds);
  return Promise.all([meals, sums]).then(([lists, rows]) => ({
    ds,
    foods: Object.fromEntries(MEAL_KEYS.map((meal, i) => [meal, lists[i]!])) as MealFoods,
    sums: rows,
  }));
}

export interface FoodDay {
  date: Date;
  /** The records of the shown day; while another day is read, those of the day shown before. */
  records: Query<DayRecords>;
  /** Makes `date` the shown day and loads it. */
  showDate(date: Date): void;
  /** The shown date as of now, for handlers made once. */
  current(): Date;
}

/**
 * The shown day and its foods, the read keyed by its day stamp: loaded on opening, on each move and on
 * every `FoodRecordChanged`; not on focus. Only the day asked for last may draw, so fast taps never
 * leave an earlier day on screen.
 */
export function useFoodDay(initial: () => Date = () => new Date()): FoodDay {
  const [date, setDate] = useState(initial);
  const shown = useRef(date);
  const ds = DateFormat.formatDs(date);
  const records = useQuery(['foodDay', ds], () => readDay(ds));

  const current = useCallback(() => shown.current, []);
  const { reload } = records;
  const showDate = useCallback(
    (day: Date) => {
      // The same day again (today tapped on today) is read again; another day by its new key.
      const again = DateFormat.formatDs(day) === DateFormat.formatDs(shown.current);
      shown.current = day;
      setDate(day);
      if (again) reload();
    },
    [reload],
  );

  return { date, records, current, showDate };
}
