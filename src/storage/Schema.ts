// The six tables of moravelle.db as version 1 of the schema made them. Migration 1 runs these texts on
// every new file, so they stay as they are: a table or column comes or changes through a new migration
// (Migrations.ts), and each store's own creation of its table then finds it in place.
export const Schema = {
  app:
    'CREATE TABLE IF NOT EXISTS app (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'launched INTEGER NOT NULL DEFAULT 1, ' +
    'sys_data_ready INTEGER NOT NULL DEFAULT 0)',
  account:
    'CREATE TABLE IF NOT EXISTS account (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'uid TEXT NOT NULL, ' +
    'username TEXT DEFAULT NULL, ' +
    'token TEXT DEFAULT NULL, ' +
    'token_expire DATE DEFAULT NULL, ' +
    'login_type TEXT DEFAULT NULL, ' +
    'photo TEXT DEFAULT NULL)',
  preference:
    'CREATE TABLE IF NOT EXISTS preference (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'sex TEXT NOT NULL, ' +
    'born DATE DEFAULT NULL, ' +
    'job TEXT DEFAULT NULL, ' +
    'addresses TEXT DEFAULT NULL)',
  key_value:
    'CREATE TABLE IF NOT EXISTS key_value (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'create_time DATE NOT NULL, ' +
    'modify_time DATE NOT NULL, ' +
    'key TEXT NOT NULL, ' +
    'value TEXT NOT NULL)',
  food_record:
    'CREATE TABLE IF NOT EXISTS food_record (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "create_time DATE NOT NULL DEFAULT (datetime('now','localtime')), " +
    'modify_time DATE DEFAULT NULL, ' +
    'ds TEXT NOT NULL, ' +
    'meal TEXT NOT NULL, ' +
    'snack TEXT DEFAULT NULL, ' +
    'plate TEXT NOT NULL, ' +
    'name TEXT NOT NULL, ' +
    'weight INTEGER NOT NULL, ' +
    'calories INTEGER NOT NULL, ' +
    'fat TEXT DEFAULT NULL, ' +
    'carbohy TEXT DEFAULT NULL, ' +
    'protein TEXT DEFAULT NULL, ' +
    'category TEXT DEFAULT NULL, ' +
    'photo TEXT DEFAULT NULL)',
  weight_record:
    'CREATE TABLE IF NOT EXISTS weight_record (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "create_time DATE NOT NULL DEFAULT (datetime('now','localtime')), " +
    'modify_time DATE DEFAULT NULL, ' +
    'ds TEXT NOT NULL, ' +
    'weight TEXT DEFAULT NULL)',
} as const;

export type TableName = keyof typeof Schema;

// A day's meals and the period summaries all select by `ds`; without it each diary page scans the whole table.
export const FOOD_RECORD_DS_INDEX = 'CREATE INDEX IF NOT EXISTS food_record_ds ON food_record (ds, meal)';
