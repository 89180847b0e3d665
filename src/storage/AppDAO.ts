import type { AppStatus } from './records';
import { handled } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';
import { failures, TableStore } from './TableStore';
import { log } from '@/platform/log';

let instance: AppDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const FAIL = failures('app', {
  select: ['select', 'select from table app error'],
  insert: ['insert', 'insert into table app error'],
  update: ['update', 'update table app error'],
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
    super('app', done);
  }

  /** The launch state; on an empty table it inserts the row with `launched` 0 and reports 0 without waiting. */
  getAppStatus(done?: (status: AppStatus) => void): Promise<AppStatus> {
    return this.statement(
      'SELECT * FROM app LIMIT 1',
      [],
      FAIL.select,
      (resultSet) => {
        const row = parseRows<AppStatus>(resultSet)[0];
        if (row) return row;
        // A failed insert is logged and does not hold the launch.
        void handled(this.statement('INSERT INTO app (launched) values (0)', [], FAIL.insert, () => undefined));
        return { launched: 0, sys_data_ready: 0 };
      },
      done,
    );
  }

  /** Resolves after the update; a changed-row count other than 1 is logged as "update table app fail". */
  updateLaunchTimes(): Promise<void> {
    return this.statement('UPDATE app SET launched = launched + 1', [], FAIL.update, (resultSet) => {
      if (resultSet.rowsAffected !== 1) log.error('update table app fail', JSON.stringify(resultSet));
    });
  }
}
