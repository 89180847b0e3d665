import type { PreferenceRecord, PreferenceRow } from './records';
import { completeNow, nothing } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';
import { failures, TableStore, takesPart } from './TableStore';

let instance: PreferenceDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const UPDATABLE = ['sex', 'born', 'job', 'addresses'] as const;

const FAIL = failures('preference', {
  insert: ['insert', 'insert into table preference error'],
  update: ['update', 'update table preference error'],
  select: ['select', 'select from table preference error'],
});

export class PreferenceDAO extends TableStore {
  static getInstance(): PreferenceDAO {
    if (!instance) instance = new PreferenceDAO();
    return instance;
  }

  private constructor() {
    super('preference');
  }

  /** Stores `sex`, `born` and `job`; `addresses` is only ever set by `update`. */
  insert(record: PreferenceRecord, done?: () => void): Promise<void> {
    return this.statement(
      'INSERT INTO preference (sex, born, job) VALUES (?, ?, ?)',
      [record.sex, record.born, record.job],
      FAIL.insert,
      nothing,
      done,
    );
  }

  /** Sets, on every row, the fields that carry a non-empty value; with none, completes at once. */
  update(record: PreferenceRecord, done?: () => void): Promise<void> {
    const fields = UPDATABLE.filter((field) => takesPart(record[field]));
    if (fields.length === 0) return completeNow(undefined, done);
    return this.statement(
      `UPDATE preference SET ${fields.map((field) => `${field} = ?`).join(', ')}`,
      fields.map((field) => record[field]),
      FAIL.update,
      nothing,
      done,
    );
  }

  get(done?: (row: PreferenceRow | undefined) => void): Promise<PreferenceRow | undefined> {
    return this.statement(
      'SELECT * FROM preference LIMIT 1',
      [],
      FAIL.select,
      (resultSet) => parseRows<PreferenceRow>(resultSet)[0],
      done,
    );
  }
}
