// expo-sqlite has one call for statements that return rows and another for those that change data.
// Every statement of this app is a fixed text, so its first keyword tells which one it is.
const ROW_STATEMENT = /^\s*(SELECT|WITH|PRAGMA|VALUES|EXPLAIN)\b/i;

export function returnsRows(sql: string): boolean {
  return ROW_STATEMENT.test(sql);
}
