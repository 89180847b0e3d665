import { useQuery, type Query } from '@/shell/data/useQuery';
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

/** What the screen draws while the first read is under way: "--" in every place, an empty chart. */
export const NOT_READ: WeightDiary = { latest: null, smallest: null, largest: null, days: null, rows: [] };

/** The diary's five reads, issued in this order; fails when any of them fails. */
export function readWeightDiary(): Promise<WeightDiary> {
  return Promise.all([
    LocalData.getLatestWeightRecord(),
    LocalData.getMinWeightRecord(),
    LocalData.getMaxWeightRecord(),
    LocalData.countWeightRecord(),
    LocalData.listWeightRecords(CHART_DAYS),
  ]).then(([latest, smallest, largest, days, rows]) => ({ latest, smallest, largest, days, rows }));
}

/** The diary, read on opening and again (`reload`) after a weigh-in; only the newest read is drawn. */
export function useWeightDiary(): Query<WeightDiary> {
  return useQuery(['weight'], readWeightDiary);
}
