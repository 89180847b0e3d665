import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { guardLayer } from './guardLayer';
import type { OverlayLayerProps, TapCatcherComponent } from './types';

export function OverlayLayer(props: OverlayLayerProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown;
    return node instanceof HTMLElement ? guardLayer(node) : undefined;
  }, []);
  return <View ref={ref} {...props} />;
}

/** The nearest box at or above `el` that can scroll the way the wheel turns. */
function scrollerFor(el: Element | null, e: WheelEvent): HTMLElement | null {
  for (let box = el as HTMLElement | null; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (e.deltaX && box.scrollWidth > box.clientWidth && /auto|scroll/.test(style.overflowX)) return box;
    if (e.deltaY && box.scrollHeight > box.clientHeight && /auto|scroll/.test(style.overflowY)) return box;
  }
  return null;
}

export const TapCatcher: TapCatcherComponent = () => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    // A wheel turned over the catcher scrolls what lies under it: only taps are held off.
    const onWheel = (e: WheelEvent) => {
      node.style.pointerEvents = 'none';
      const under = node.ownerDocument.elementFromPoint(e.clientX, e.clientY);
      node.style.pointerEvents = '';
      scrollerFor(under, e)?.scrollBy({ left: e.deltaX, top: e.deltaY });
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);
  return <View ref={ref} style={styles.catcher} testID="tapCatcher" />;
};

const styles = StyleSheet.create({
  catcher: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
});
