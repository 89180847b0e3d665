import type { PreferenceRecord, PreferenceRow } from './records';
import { parseRows } from './parseRows';
import { Schema } from './Schema';
import { onSingletonReset } from './singletons';
import { logError, TableStore, takesPart } from './TableStore';

let instance: PreferenceDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const UPDATABLE = ['sex', 'born', 'job', 'addresses'] as const;

export class PreferenceDAO extends TableStore {
  static getInstance(): PreferenceDAO {
    if (!instance) instance = new PreferenceDAO();
    return instance;
  }

  private constructor() {
    super(Schema.preference);
  }

  /** Stores `sex`, `born` and `job`; `addresses` is only ever set by `update`. */
  insert(record: PreferenceRecord, done: () => void): void {
    this.db.executeSql(
      'INSERT INTO preference (sex, born, job) VALUES (?, ?, ?)',
      [record.sex, record.born, record.job],
      () => done(),
      logError('insert into table preference error'),
    );
  }

  /** Sets, on every row, the fields that carry a non-empty value; with none, completes at once. */
  update(record: PreferenceRecord, done: () => void): void {
    const fields = UPDATABLE.filter((field) => takesPart(record[field]));
    if (fields.length === 0) {
      done();
      return;
    }
    this.db.executeSql(
      `UPDATE preference SET ${fields.map((field) => `${field} = ?`).join(', ')}`,
      fields.map((field) => record[field]),
      () => done(),
      logError('update table preference error'),
    );
  }

  get(done: (row: PreferenceRow | undefined) => void): void {
    this.db.executeSql(
      'SELECT * FROM preference LIMIT 1',
      [],
      (resultSet) => done(parseRows<PreferenceRow>(resultSet)[0]),
      logError('select from table preference error'),
    );
  }
}
