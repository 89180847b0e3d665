// Schema version 2: the goal settings, one row a day from which they are in force, so that a past day
// keeps the budget it had. Saving twice on one day replaces that day's row.
export const GOAL_SETTING_TABLE =
  'CREATE TABLE IF NOT EXISTS goal_setting (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  "create_time DATE NOT NULL DEFAULT (datetime('now','localtime')), " +
  'modify_time DATE DEFAULT NULL, ' +
  'ds TEXT NOT NULL, ' +
  'height_cm REAL DEFAULT NULL, ' +
  'goal_weight REAL DEFAULT NULL, ' +
  'activity TEXT NOT NULL, ' +
  'pace REAL NOT NULL, ' +
  'fixed_budget INTEGER DEFAULT NULL, ' +
  'measured_kcal INTEGER DEFAULT NULL, ' +
  'carbohydrate INTEGER NOT NULL, ' +
  'fat INTEGER NOT NULL, ' +
  'protein INTEGER NOT NULL)';

// The day's row is found by its stamp, and there is only ever one.
export const GOAL_SETTING_DS_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS goal_setting_ds ON goal_setting (ds)';

export const GOAL_SETTING_STATEMENTS: readonly string[] = [GOAL_SETTING_TABLE, GOAL_SETTING_DS_INDEX];
