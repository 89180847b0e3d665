/** The list cut into rows of `n` items, in order; the last row may be shorter. */
export function splitArray<T>(list: readonly T[], n: number): T[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`row length must be a whole number of at least 1, got ${n}`);
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n));
  return rows;
}
