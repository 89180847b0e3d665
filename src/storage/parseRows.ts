import type { ResultSet, Row } from '@/platform/sqlite/types';

/** The rows of a result set as a list of records, in the order the database returned them. */
export function parseRows<T = Row>(resultSet: ResultSet): T[] {
  return resultSet.rows.slice() as T[];
}
