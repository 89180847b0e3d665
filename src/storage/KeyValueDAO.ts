import { nothing } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';
import { failures, TableStore } from './TableStore';

let instance: KeyValueDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const FAIL = failures('key_value', {
  insert: ['insert', 'insert into table key_value error'],
  select: ['select', 'select from table key_value error'],
  update: ['update', 'update table key_value error'],
});

export class KeyValueDAO extends TableStore {
  /** As `AppDAO.getInstance`: `done` runs once the table exists, on the first call or a later one. */
  static getInstance(done?: () => void): KeyValueDAO {
    if (!instance) instance = new KeyValueDAO(done);
    else if (done) instance.whenReady(done);
    return instance;
  }

  private constructor(done?: () => void) {
    super('key_value', done);
  }

  insert(key: string, value: string, done?: () => void): Promise<void> {
    return this.statement(
      "INSERT INTO key_value (create_time, modify_time, key, value) VALUES (datetime('now','localtime'), datetime('now','localtime'), ?, ?)",
      [key, value],
      FAIL.insert,
      nothing,
      done,
    );
  }

  /** The key's value, or nothing (undefined, never an empty text) when the key was never stored. */
  get(key: string, done?: (value: string | undefined) => void): Promise<string | undefined> {
    return this.statement(
      'SELECT value FROM key_value WHERE key = ? LIMIT 1',
      [key],
      FAIL.select,
      (resultSet) => parseRows<{ value: string }>(resultSet)[0]?.value,
      done,
    );
  }

  update(key: string, value: string, done?: () => void): Promise<void> {
    return this.statement('UPDATE key_value SET value = ? WHERE key = ?', [value, key], FAIL.update, nothing, done);
  }
}
