import type { SqlParam } from '@/platform/sqlite/types';
import type { WeightPoint, WeightRecord } from './records';
import { parseRows } from './parseRows';
import { Schema } from './Schema';
import { onSingletonReset } from './singletons';
import { logError, TableStore } from './TableStore';

let instance: WeightRecordDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const SELECT_ERROR = 'select from table weight_record error';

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
    super(Schema.weight_record);
  }

  insert(entry: WeightEntry, done: () => void): void {
    this.db.executeSql(
      'INSERT INTO weight_record (ds, weight) VALUES (?, ?)',
      [entry.ds, entry.weight],
      () => done(),
      logError('insert into table weight_record error'),
    );
  }

  /** Replaces the day's weight and stamps `modify_time`; `create_time` keeps the first weigh-in. */
  update(entry: WeightEntry, done: () => void): void {
    this.db.executeSql(
      "UPDATE weight_record SET weight = ?, modify_time = datetime('now','localtime') WHERE ds = ?",
      [entry.weight, entry.ds],
      () => done(),
      logError('update table weight_record error'),
    );
  }

  getByDs(ds: string, done: (row: WeightRecord | null) => void): void {
    this.one('SELECT * FROM weight_record WHERE ds = ? LIMIT 1', [ds], done);
  }

  getLatest(done: (row: WeightRecord | null) => void): void {
    this.one('SELECT * FROM weight_record ORDER BY id DESC LIMIT 1', [], done);
  }

  // Weights are text: compared as numbers ("99.5" < "100"); of equal weights the latest entry is taken.
  getMin(done: (row: WeightRecord | null) => void): void {
    this.one(
      'SELECT * FROM weight_record WHERE weight IS NOT NULL ORDER BY CAST(weight AS REAL) ASC, id DESC LIMIT 1',
      [],
      done,
    );
  }

  getMax(done: (row: WeightRecord | null) => void): void {
    this.one(
      'SELECT * FROM weight_record WHERE weight IS NOT NULL ORDER BY CAST(weight AS REAL) DESC, id DESC LIMIT 1',
      [],
      done,
    );
  }

  count(done: (count: number) => void): void {
    this.db.executeSql(
      'SELECT COUNT(*) AS cnt FROM weight_record',
      [],
      (resultSet) => done(Number(parseRows<{ cnt: number }>(resultSet)[0]?.cnt ?? 0)),
      logError('count from table weight_record error'),
    );
  }

  listAfter(cutoff: string, done: (rows: WeightPoint[]) => void): void {
    this.db.executeSql(
      'SELECT weight, ds FROM weight_record WHERE ds > ? ORDER BY id ASC',
      [cutoff],
      (resultSet) => done(parseRows<WeightPoint>(resultSet)),
      logError('list from table weight_record error'),
    );
  }

  private one(sql: string, params: SqlParam[], done: (row: WeightRecord | null) => void): void {
    this.db.executeSql(
      sql,
      params,
      (resultSet) => done(parseRows<WeightRecord>(resultSet)[0] ?? null),
      logError(SELECT_ERROR),
    );
  }
}
