// The schema's versions. A file keeps its version in `PRAGMA user_version`; opening it runs, in order and
// each in a transaction of its own, the migrations it has not had yet, before any other statement. A file
// already at the newest version costs the one read of its version.
import type { ExclusiveSession } from '@/platform/sqlite/SqliteAdapter';
import { runsAsPlainExec } from '@/platform/sqlite/statementKind';
import { GOAL_SETTING_STATEMENTS } from './migrations/goalSettings';
import { OUTFIT_LOG_STATEMENTS } from './outfitLog/outfitLogSchema';
import { FOOD_RECORD_DS_INDEX, Schema } from './Schema';
import { onSingletonReset } from './singletons';

export interface Migration {
  /** The file's version once this has run: the list's 1, 2, 3 … in order, with no gaps. */
  readonly version: number;
  /** One statement each, run in order. Once released a migration never changes: a fix is a new one. */
  readonly statements: readonly string[];
}

export const MIGRATIONS: readonly Migration[] = [
  {
    // The tables as the app made them before files had a version. Such a file reads 0, as a new one does,
    // and runs this too: every table and row it has stays as it is, and a table it never got is added.
    version: 1,
    statements: [...Object.values(Schema), FOOD_RECORD_DS_INDEX],
  },
  { version: 2, statements: GOAL_SETTING_STATEMENTS },
  // The outfit log: every answered rating, with a small copy of its photo.
  { version: 3, statements: OUTFIT_LOG_STATEMENTS },
];

export type DatabaseUpgradeReason = 'migration failed' | 'newer than the app';

interface UpgradeFacts {
  reason: DatabaseUpgradeReason;
  /** The version the file had when it was opened. */
  found: number;
  /** The version the file is at now. */
  reached: number;
  /** The newest version this build knows. */
  latest: number;
  /** The migration that failed. */
  failed?: number;
  cause?: unknown;
}

/**
 * The file could not be brought to this build's version, so it takes no statement: a migration failed
 * (rolled back: the file stays at `reached` with every row) or the file comes from a newer build.
 */
export class DatabaseUpgradeError extends Error {
  readonly reason!: DatabaseUpgradeReason;
  readonly found!: number;
  readonly reached!: number;
  readonly latest!: number;
  readonly failed!: number | undefined;
  readonly cause!: unknown;

  constructor(facts: UpgradeFacts) {
    super(
      facts.reason === 'migration failed'
        ? `database upgrade from version ${facts.found} failed at migration ${facts.failed}`
        : `database version ${facts.found} is newer than this app's ${facts.latest}`,
    );
    this.name = 'DatabaseUpgradeError';
    Object.assign(this, facts);
  }
}

let active: readonly Migration[] = MIGRATIONS;
onSingletonReset(() => {
  active = MIGRATIONS;
});

/** Tests: the migrations the next open runs, until the stores are reset. */
export function setMigrations(migrations: readonly Migration[]): void {
  active = migrations;
}

/** Brings the file on `session` to the last of `migrations`; rejects with `DatabaseUpgradeError`. */
export async function upgradeDatabase(
  session: ExclusiveSession,
  migrations: readonly Migration[] = active,
): Promise<void> {
  const latest = migrations.length;
  const found = Number((await session.executeSql('PRAGMA user_version')).rows[0]?.user_version ?? 0);
  if (found === latest) return;
  if (found > latest) throw new DatabaseUpgradeError({ reason: 'newer than the app', found, reached: found, latest });
  let reached = found;
  for (const migration of migrations.slice(found)) {
    try {
      await session.inTransaction(async () => {
        const statements = [...migration.statements, `PRAGMA user_version = ${migration.version}`];
        // Schema statements only go as one plain execution (on the web one message to the worker).
        const runs = statements.every((sql) => runsAsPlainExec(sql, 0)) ? [statements.join(';\n')] : statements;
        for (const run of runs) await session.executeSql(run);
      });
    } catch (cause) {
      const failed = migration.version;
      throw new DatabaseUpgradeError({ reason: 'migration failed', found, reached, latest, failed, cause });
    }
    reached = migration.version;
  }
}
