// Migrations of the tests' own, after the app's: what the next feature's change could be, and one that fails.
// Each takes the version after the app's last, whatever that is.
import { MIGRATIONS, type Migration } from '@/storage/Migrations';

/** The version a migration of the tests takes: the one after the app's newest. */
export const NEXT_VERSION = MIGRATIONS.length + 1;

/** A column, a table, and rows made from the rows already there. */
export const GOALS_MIGRATION: Migration = {
  version: NEXT_VERSION,
  statements: [
    'ALTER TABLE weight_record ADD COLUMN note TEXT DEFAULT NULL',
    'CREATE TABLE IF NOT EXISTS goal (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, target TEXT)',
    "INSERT INTO goal (kind, target) SELECT 'weight', MIN(weight) FROM weight_record",
  ],
};

/** Fails after a change of its own, which must not stay. */
export const BROKEN_MIGRATION: Migration = {
  version: NEXT_VERSION,
  statements: ['ALTER TABLE food_record ADD COLUMN goal_id INTEGER', 'INSERT INTO nowhere VALUES (1)'],
};

/** Every table the app's migrations make, by name: the six of the first version and those added since. */
export const APP_TABLES: readonly string[] = [
  ...new Set(
    MIGRATIONS.flatMap((migration) => migration.statements).flatMap(
      (sql) => /^\s*CREATE TABLE IF NOT EXISTS (\w+)/i.exec(sql)?.[1] ?? [],
    ),
  ),
].sort();
