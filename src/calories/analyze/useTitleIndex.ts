import { useCallback, useState } from 'react';
import { titleIndexAt, titleIndexWithin } from './analysis';

export interface ScrollReport {
  nativeEvent: { contentOffset: { x: number } };
}

/**
 * A trend card's title index: kept across new rows (brought back to the last row when it passes them)
 * and moved by the chart's sideways scroll, offset ÷ `step`. `onScroll` changes only with the rows.
 */
export function useTitleIndex<Row>(rows: readonly Row[], step: number) {
  const [kept, setKept] = useState({ rows, index: 0 });
  const index = kept.rows === rows ? kept.index : titleIndexWithin(kept.index, rows.length);
  if (kept.rows !== rows) setKept({ rows, index });
  const onScroll = useCallback(
    (event: ScrollReport) =>
      setKept((k) => {
        const next = titleIndexAt(event.nativeEvent.contentOffset.x, step, rows.length, k.index);
        return next === k.index && k.rows === rows ? k : { rows, index: next };
      }),
    [rows, step],
  );
  return { index, onScroll };
}
