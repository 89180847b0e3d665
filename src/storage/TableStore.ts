// What every record store shares: its table is created when the single instance is made.
import { CommonSqlite } from './CommonSqlite';

export abstract class TableStore {
  protected readonly db = CommonSqlite.getInstance();
  private ready = false;
  private waiting: (() => void)[] = [];

  protected constructor(createStatement: string, done?: () => void) {
    if (done) this.waiting.push(done);
    this.db.openDatabaseAndCreateTable(createStatement, () => {
      this.ready = true;
      const waiting = this.waiting;
      this.waiting = [];
      for (const callback of waiting) callback();
    });
  }

  /** Runs `done` once the table exists; never when its creation failed (that was logged). */
  whenReady(done: () => void): void {
    if (this.ready) void Promise.resolve().then(done);
    else this.waiting.push(done);
  }
}

export function logError(text: string): (error: unknown) => void {
  return (error) => console.error(text, error);
}

/** The non-empty rule of the updates: absent, empty text, zero and false do not take part. */
export function takesPart(value: unknown): boolean {
  return Boolean(value);
}
