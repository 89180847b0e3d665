import type { SqlParam } from '@/platform/sqlite/types';
import type { WeightPoint, WeightRecord } from './records';
import { nothing } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';
import { failures, TableStore } from './TableStore';

let instance: WeightRecordDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const FAIL = failures('weight_record', {
  insert: ['insert', 'insert into table weight_record error'],
  update: ['update', 'update table weight_record error'],
  select: ['select', 'select from table weight_record error'],
  count: ['count', 'count from table weight_record error'],
  list: ['list', 'list from table weight_record error'],
});

export interface WeightEntry {
  ds: string;
  /** kilograms as shortest decimal text */
  weight: string;
}

export class WeightRecordDAO extends TableStore {
  static getInstance(): WeightRecordDAO {
    if (!instance) instance = new WeightRecordDAO();
    return instance;
  }

  private constructor() {
    super('weight_record');
  }

  insert(entry: WeightEntry, done?: () => void): Promise<void> {
    return this.statement(
      'INSERT INTO weight_record (ds, weight) VALUES (?, ?)',
      [entry.ds, entry.weight],
      FAIL.insert,
      nothing,
      done,
    );
  }

  /** Replaces the day's weight and stamps `modify_time`; `create_time` keeps the first weigh-in. */
  update(entry: WeightEntry, done?: () => void): Promise<void> {
    return this.statement(
      "UPDATE weight_record SET weight = ?, modify_time = datetime('now','localtime') WHERE ds = ?",
      [entry.weight, entry.ds],
      FAIL.update,
      nothing,
      done,
    );
  }

  getByDs(ds: string, done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return this.one('SELECT * FROM weight_record WHERE ds = ? LIMIT 1', [ds], done);
  }

  // By day, not by key: a backup import adds older days after newer ones, so keys no longer follow the days.
  getLatest(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return this.one('SELECT * FROM weight_record ORDER BY ds DESC, id DESC LIMIT 1', [], done);
  }

  /** The weight in force on `ds`: the last weigh-in on that day or before, skipping empty ones. */
  getLatestOnOrBefore(ds: string, done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return this.one(
      'SELECT * FROM weight_record WHERE ds <= ? AND weight IS NOT NULL ORDER BY ds DESC, id DESC LIMIT 1',
      [ds],
      done,
    );
  }

  // Weights are text: compared as numbers ("99.5" < "100"); of equal weights the latest day is taken.
  getMin(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return this.one(
      'SELECT * FROM weight_record WHERE weight IS NOT NULL ORDER BY CAST(weight AS REAL) ASC, ds DESC, id DESC LIMIT 1',
      [],
      done,
    );
  }

  getMax(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return this.one(
      'SELECT * FROM weight_record WHERE weight IS NOT NULL ORDER BY CAST(weight AS REAL) DESC, ds DESC, id DESC LIMIT 1',
      [],
      done,
    );
  }

  count(done?: (count: number) => void): Promise<number> {
    return this.statement(
      'SELECT COUNT(*) AS cnt FROM weight_record',
      [],
      FAIL.count,
      (resultSet) => Number(parseRows<{ cnt: number }>(resultSet)[0]?.cnt ?? 0),
      done,
    );
  }

  /** Oldest day first, whatever order the rows were written in. */
  listAfter(cutoff: string, done?: (rows: WeightPoint[]) => void): Promise<WeightPoint[]> {
    return this.statement(
      'SELECT weight, ds FROM weight_record WHERE ds > ? ORDER BY ds ASC, id ASC',
      [cutoff],
      FAIL.list,
      (resultSet) => parseRows<WeightPoint>(resultSet),
      done,
    );
  }

  private one(
    sql: string,
    params: SqlParam[],
    done?: (row: WeightRecord | null) => void,
  ): Promise<WeightRecord | null> {
    return this.statement(sql, params, FAIL.select, (resultSet) => parseRows<WeightRecord>(resultSet)[0] ?? null, done);
  }
}
