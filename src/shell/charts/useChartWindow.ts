import { useCallback, useState } from 'react';
import { chartWindowAt, endOffset, type ChartGeometry, type ChartWindow } from './chartWindow';

interface Kept {
  g: ChartGeometry;
  window: ChartWindow;
  /** The offset the window was made at; scrolls that keep the window are not recorded. */
  at: number;
}

const sameGeometry = (a: ChartGeometry, b: ChartGeometry) =>
  a.count === b.count && a.lead === b.lead && a.pitch === b.pitch && a.view === b.view;

/**
 * The window of a chart's items to draw, moved by `onScroll` (the chart's horizontal offset). New items
 * keep the view where the chart's scroll stays: at the same offset (the scroll view keeps it, within the
 * new extent), or at the end for a chart that opens there and scrolls to its end when its extent changes.
 */
export function useChartWindow(count: number, lead: number, pitch: number, view: number, opensAtEnd = false) {
  const g: ChartGeometry = { count, lead, pitch, view };
  const opening = (geometry: ChartGeometry, at: number) => {
    const x = opensAtEnd ? endOffset(geometry) : Math.min(at, endOffset(geometry));
    return { g: geometry, window: chartWindowAt(x, geometry), at: x };
  };
  const [kept, setKept] = useState<Kept>(() => opening(g, 0));
  let current = kept;
  if (!sameGeometry(kept.g, g)) {
    current = opening(g, kept.at);
    setKept(current);
  }
  const onScroll = useCallback(
    (x: number) =>
      setKept((k) => {
        if (!sameGeometry(k.g, { count, lead, pitch, view })) return k;
        const next = chartWindowAt(x, k.g, k.window);
        return next === k.window ? k : { g: k.g, window: next, at: x };
      }),
    [count, lead, pitch, view],
  );
  return { window: current.window, onScroll };
}

/** What a chart's scroll handler receives: its horizontal offset among the rest. */
interface ScrollLike {
  nativeEvent: { contentOffset: { x: number } };
}

/** The chart's scroll handler: `forward` hears of every scroll, and the window moves with it. */
export function useWindowScroll<E extends ScrollLike>(forward: (event: E) => void, moveWindow: (x: number) => void) {
  return useCallback(
    (event: E) => {
      forward(event);
      moveWindow(event.nativeEvent.contentOffset.x);
    },
    [forward, moveWindow],
  );
}
