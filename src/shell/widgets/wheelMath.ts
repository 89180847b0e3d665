// Where a wheel comes to rest: the nearest whole item, never past either end.
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0) || !Number.isFinite(offset)) return 0;
  const i = Math.round(offset / itemHeight);
  return Math.max(0, Math.min(count - 1, i));
}

/** The index of a label in a list, or the nearest valid index when it is missing. */
export function indexOfLabel(labels: readonly string[], label: string): number {
  const i = labels.indexOf(label);
  return i < 0 ? 0 : i;
}
