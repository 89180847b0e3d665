import type { AppStatus } from './records';
import { parseRows } from './parseRows';
import { Schema } from './Schema';
import { onSingletonReset } from './singletons';
import { logError, TableStore } from './TableStore';

let instance: AppDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

export class AppDAO extends TableStore {
  /**
   * The first call creates the store and its table and runs `done` once the table exists. A later call
   * with `done` runs it too, once the table exists, rather than dropping it (a caller would wait forever).
   */
  static getInstance(done?: () => void): AppDAO {
    if (!instance) instance = new AppDAO(done);
    else if (done) instance.whenReady(done);
    return instance;
  }

  private constructor(done?: () => void) {
    super(Schema.app, done);
  }

  /** The launch state; on an empty table it inserts the row with `launched` 0 and reports 0 without waiting. */
  getAppStatus(done: (status: AppStatus) => void): void {
    this.db.executeSql(
      'SELECT * FROM app LIMIT 1',
      [],
      (resultSet) => {
        const row = parseRows<AppStatus>(resultSet)[0];
        if (row) {
          done(row);
          return;
        }
        this.db.executeSql(
          'INSERT INTO app (launched) values (0)',
          [],
          undefined,
          logError('insert into table app error'),
        );
        done({ launched: 0, sys_data_ready: 0 });
      },
      logError('select from table app error'),
    );
  }

  updateLaunchTimes(): void {
    this.db.executeSql(
      'UPDATE app SET launched = launched + 1',
      [],
      (resultSet) => {
        if (resultSet.rowsAffected !== 1) console.error('update table app fail', JSON.stringify(resultSet));
      },
      logError('update table app error'),
    );
  }
}
