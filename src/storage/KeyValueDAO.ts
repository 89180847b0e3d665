import { parseRows } from './parseRows';
import { Schema } from './Schema';
import { onSingletonReset } from './singletons';
import { logError, TableStore } from './TableStore';

let instance: KeyValueDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

export class KeyValueDAO extends TableStore {
  /** As `AppDAO.getInstance`: `done` runs once the table exists, on the first call or a later one. */
  static getInstance(done?: () => void): KeyValueDAO {
    if (!instance) instance = new KeyValueDAO(done);
    else if (done) instance.whenReady(done);
    return instance;
  }

  private constructor(done?: () => void) {
    super(Schema.key_value, done);
  }

  insert(key: string, value: string, done?: () => void): void {
    this.db.executeSql(
      "INSERT INTO key_value (create_time, modify_time, key, value) VALUES (datetime('now','localtime'), datetime('now','localtime'), ?, ?)",
      [key, value],
      () => done?.(),
      logError('insert into table key_value error'),
    );
  }

  /** The key's value, or nothing (undefined, never an empty text) when the key was never stored. */
  get(key: string, done: (value: string | undefined) => void): void {
    this.db.executeSql(
      'SELECT value FROM key_value WHERE key = ? LIMIT 1',
      [key],
      (resultSet) => done(parseRows<{ value: string }>(resultSet)[0]?.value),
      logError('select from table key_value error'),
    );
  }

  update(key: string, value: string, done?: () => void): void {
    this.db.executeSql(
      'UPDATE key_value SET value = ? WHERE key = ?',
      [value, key],
      () => done?.(),
      logError('update table key_value error'),
    );
  }
}
