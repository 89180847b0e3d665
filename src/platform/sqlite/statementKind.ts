// expo-sqlite has one call for statements that return rows and another for those that change data.
// Every statement of this app is a fixed text, so its first keyword tells which one it is.
const ROW_STATEMENT = /^\s*(SELECT|WITH|PRAGMA|VALUES|EXPLAIN)\b/i;
// Statements that change the schema, end and begin transactions or set a pragma: nothing to read back.
const SCHEMA_OR_CONTROL = /^\s*(CREATE|DROP|ALTER|BEGIN|COMMIT|END|ROLLBACK)\b|^\s*PRAGMA\s+\w+\s*=/i;

export function returnsRows(sql: string): boolean {
  return ROW_STATEMENT.test(sql);
}

/** Whether the statement can run as one plain execution: no rows to read, nothing to bind, nothing to count. */
export function runsAsPlainExec(sql: string, paramCount: number): boolean {
  return paramCount === 0 && SCHEMA_OR_CONTROL.test(sql);
}
