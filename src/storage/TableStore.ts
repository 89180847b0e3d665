// What every record store shares: its table is created when the single instance is made.
import type { ResultSet, SqlParam } from '@/platform/sqlite/types';
import { CommonSqlite } from './CommonSqlite';
import { complete, type Failure } from './outcome';
import { Schema, type TableName } from './Schema';

export abstract class TableStore {
  protected readonly db = CommonSqlite.getInstance();
  /** Resolves once the table exists; rejects (after the log line) when its creation failed. */
  readonly ready: Promise<void>;

  protected constructor(
    protected readonly table: TableName,
    done?: () => void,
  ) {
    this.ready = this.db.openDatabaseAndCreateTable(Schema[table], done);
  }

  /** Runs `done` once the table exists; never when its creation failed (that was logged). */
  whenReady(done: () => void): void {
    this.ready.then(done, () => {});
  }

  protected statement<T>(
    sql: string,
    params: readonly SqlParam[],
    what: Failure,
    map: (result: ResultSet) => T,
    done?: (value: T) => void,
  ): Promise<T> {
    return complete(this.db.executeSql(sql, params), what, map, done);
  }
}

/** The fixed failure texts of a store, by operation. */
export function failures<K extends string>(
  table: TableName,
  texts: Record<K, [Failure['statement'], string]>,
): Record<K, Failure> {
  const out = {} as Record<K, Failure>;
  for (const key of Object.keys(texts) as K[]) out[key] = { statement: texts[key][0], text: texts[key][1], table };
  return out;
}

/** The non-empty rule of the updates: absent, empty text, zero and false do not take part. */
export function takesPart(value: unknown): boolean {
  return Boolean(value);
}
