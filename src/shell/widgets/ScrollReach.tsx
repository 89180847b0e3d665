import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Tells the lists inside a scroll view when what is drawn ends less than a screen below what is shown. */
export interface ScrollReach {
  /** The listener hears each time the end comes near; it stops hearing when the returned function is called. */
  subscribe(listener: () => void): () => void;
}

export const ScrollReachContext = createContext<ScrollReach | null>(null);

/** A scroll view's reach, and the props that feed it: spread them on the ScrollView whose content holds the lists. */
export function useScrollReach() {
  const listeners = useRef(new Set<() => void>());
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  return useMemo(() => {
    const check = () => {
      const { offset, viewport, content } = metrics.current;
      if (viewport > 0 && content > 0 && offset + 2 * viewport >= content) {
        for (const listener of [...listeners.current]) listener();
      }
    };
    const reach: ScrollReach = {
      subscribe(listener) {
        listeners.current.add(listener);
        check();
        return () => void listeners.current.delete(listener);
      },
    };
    const scrollProps = {
      scrollEventThrottle: 100,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          viewport: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
        };
        check();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        metrics.current.viewport = nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
        check();
      },
    };
    return { reach, scrollProps };
  }, []);
}

/**
 * How many of `total` items a list inside a scroll view draws: `first` at once, `step` more each time the scroll
 * nears the end of what is drawn. Outside a scroll view that reports its reach, all of them.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const reach = useContext(ScrollReachContext);
  const [count, setCount] = useState(first);
  useEffect(
    () => reach?.subscribe(() => setCount((drawn) => (drawn < total ? drawn + step : drawn))),
    [reach, total, step],
  );
  return reach ? Math.min(count, total) : total;
}
