import { useCallback, useRef, useState } from 'react';
import { chartWindowAt, endOffset, type ChartGeometry, type ChartWindow } from './chartWindow';

/**
 * The window of a chart's items to draw, moved by `onScroll` (the chart's horizontal offset). New items
 * keep the view where the chart's scroll stays: at the same offset (the scroll view keeps it, within the
 * new extent), or at the end for a chart that opens there and scrolls to its end when its extent changes.
 */
export function useChartWindow(count: number, lead: number, pitch: number, view: number, opensAtEnd = false) {
  const offset = useRef<number | null>(null);
  const at = (g: ChartGeometry) => {
    if (opensAtEnd) return endOffset(g);
    return offset.current === null ? 0 : Math.min(offset.current, endOffset(g));
  };
  const [kept, setKept] = useState(() => {
    const g = { count, lead, pitch, view };
    return { g, window: chartWindowAt(at(g), g) };
  });
  let { window } = kept;
  const same = kept.g.count === count && kept.g.lead === lead && kept.g.pitch === pitch && kept.g.view === view;
  if (!same) {
    const g = { count, lead, pitch, view };
    window = chartWindowAt(at(g), g);
    setKept({ g, window });
  }
  const onScroll = useCallback(
    (x: number) => {
      offset.current = x;
      setKept((k) => {
        if (k.g.count !== count || k.g.lead !== lead || k.g.pitch !== pitch || k.g.view !== view) return k;
        const next = chartWindowAt(x, k.g, k.window);
        return next === k.window ? k : { g: k.g, window: next };
      });
    },
    [count, lead, pitch, view],
  );
  const result: { window: ChartWindow; onScroll: (x: number) => void } = { window, onScroll };
  return result;
}
