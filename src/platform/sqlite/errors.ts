import { isDatabaseLockedError } from './locked';

/** What was being done when the database failed: the statement kind of the store's fixed log text. */
export type StatementKind =
  | 'open'
  | 'create table'
  | 'select'
  | 'insert'
  | 'batch insert'
  | 'update'
  | 'delete'
  | 'count'
  | 'list'
  | 'statement'
  | 'transaction';

/**
 * A storage operation that failed. The message is the fixed text that was logged (for example
 * "insert into table account error"); `cause` is what SQLite, the engine or the argument check threw.
 */
export class DatabaseError extends Error {
  readonly statement: StatementKind;
  readonly table: string | undefined;
  readonly cause: unknown;

  constructor(message: string, statement: StatementKind, table?: string, cause?: unknown) {
    super(message);
    this.name = 'DatabaseError';
    this.statement = statement;
    this.table = table;
    this.cause = cause;
  }

  /** True when the database could not be used because another tab of the app holds it. */
  get locked(): boolean {
    return isDatabaseLockedError(this.cause);
  }
}

/** An operation refused before any statement ran: a malformed record, a bad period length, a weight that is no number. */
export class InvalidArgumentError extends DatabaseError {
  constructor(message: string, statement: StatementKind, table: string | undefined, cause: TypeError | RangeError) {
    super(message, statement, table, cause);
    this.name = 'InvalidArgumentError';
  }
}
