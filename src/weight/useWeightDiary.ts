import { useCallback, useEffect, useRef, useState } from 'react';
import { LocalData, type WeightPoint, type WeightRecord } from '@/storage';

/** The chart's period: the records of the last year. */
export const CHART_DAYS = 365;

export interface WeightDiary {
  latest: WeightRecord | null;
  smallest: WeightRecord | null;
  largest: WeightRecord | null;
  /** Null until the count has been read. */
  days: number | null;
  rows: readonly WeightPoint[];
}

const EMPTY: WeightDiary = { latest: null, smallest: null, largest: null, days: null, rows: [] };

/**
 * The diary's five reads, issued in this order; each completion replaces its own part. A failed read
 * has been logged by the store and leaves its part as it was.
 */
export function useWeightDiary(): [WeightDiary, () => void] {
  const [diary, setDiary] = useState<WeightDiary>(EMPTY);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const put =
      <K extends keyof WeightDiary>(key: K) =>
      (value: WeightDiary[K]) => {
        if (shown.current) setDiary((d) => ({ ...d, [key]: value }));
      };
    const kept = () => undefined;
    LocalData.getLatestWeightRecord().then(put('latest'), kept);
    LocalData.getMinWeightRecord().then(put('smallest'), kept);
    LocalData.getMaxWeightRecord().then(put('largest'), kept);
    LocalData.countWeightRecord().then(put('days'), kept);
    LocalData.listWeightRecords(CHART_DAYS).then(put('rows'), kept);
  }, []);

  useEffect(reload, [reload]);
  return [diary, reload];
}
