// The goal settings and their history: one row a day from which the settings are in force.
import type { SqlParam } from '@/platform/sqlite/types';
import { CommonSqlite } from './CommonSqlite';
import type { DayStamp, GoalSettingRecord, GoalSettingRow } from './records';
import { complete, nothing, refuse, type Failure } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';

let instance: GoalSettingDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const fail = (statement: Failure['statement'], text: string): Failure => ({ statement, text, table: 'goal_setting' });
const FAIL = {
  save: fail('insert', 'insert into table goal_setting error'),
  select: fail('select', 'select from table goal_setting error'),
  list: fail('list', 'list from table goal_setting error'),
};

const NUMBERS = ['pace', 'carbohydrate', 'fat', 'protein'] as const;
const OPTIONAL = ['height_cm', 'goal_weight', 'fixed_budget', 'measured_kcal'] as const;

/** What no row may hold: the screen's own checks come first, this keeps any other caller out too. */
function wrongField(record: GoalSettingRecord): string | undefined {
  if (typeof record.ds !== 'string' || !/^\d{8}$/.test(record.ds)) return 'ds';
  if (typeof record.activity !== 'string' || record.activity === '') return 'activity';
  for (const field of NUMBERS) if (typeof record[field] !== 'number' || !Number.isFinite(record[field])) return field;
  for (const field of OPTIONAL) {
    const value = record[field];
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) return field;
  }
  return undefined;
}

export class GoalSettingDAO {
  private readonly db = CommonSqlite.getInstance();

  static getInstance(): GoalSettingDAO {
    if (!instance) instance = new GoalSettingDAO();
    return instance;
  }

  /** The settings from `record.ds` on; a row already there for that day is replaced. */
  save(record: GoalSettingRecord, done?: () => void): Promise<void> {
    const wrong = wrongField(record);
    if (wrong) return refuse(FAIL.save, new TypeError(`goal setting ${wrong} is not valid`));
    const params: SqlParam[] = [
      record.ds,
      record.height_cm,
      record.goal_weight,
      record.activity,
      record.pace,
      record.fixed_budget,
      record.measured_kcal,
      record.carbohydrate,
      record.fat,
      record.protein,
    ];
    return complete(
      this.db.executeSql(
        'INSERT INTO goal_setting (ds, height_cm, goal_weight, activity, pace, fixed_budget, measured_kcal, ' +
          'carbohydrate, fat, protein) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (ds) DO UPDATE SET height_cm = excluded.height_cm, goal_weight = excluded.goal_weight, ' +
          'activity = excluded.activity, pace = excluded.pace, fixed_budget = excluded.fixed_budget, ' +
          'measured_kcal = excluded.measured_kcal, carbohydrate = excluded.carbohydrate, fat = excluded.fat, ' +
          "protein = excluded.protein, modify_time = datetime('now','localtime')",
        params,
      ),
      FAIL.save,
      nothing,
      done,
    );
  }

  /** The settings in force on `ds`: the last row from that day or before; null before the first. */
  inForce(ds: DayStamp, done?: (row: GoalSettingRow | null) => void): Promise<GoalSettingRow | null> {
    return complete(
      this.db.executeSql('SELECT * FROM goal_setting WHERE ds <= ? ORDER BY ds DESC LIMIT 1', [ds]),
      FAIL.select,
      (result) => parseRows<GoalSettingRow>(result)[0] ?? null,
      done,
    );
  }

  /** Every row, oldest day first. */
  history(done?: (rows: GoalSettingRow[]) => void): Promise<GoalSettingRow[]> {
    return complete(
      this.db.executeSql('SELECT * FROM goal_setting ORDER BY ds', []),
      FAIL.list,
      (result) => parseRows<GoalSettingRow>(result),
      done,
    );
  }
}
