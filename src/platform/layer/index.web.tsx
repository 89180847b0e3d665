import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OverlayLayerProps, TapCatcherComponent } from './types';

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The layer's controls that Tab stops at, in document order. */
export function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

// The open layers, the latest last: only the top one holds the focus.
const open: HTMLElement[] = [];
const onTop = (layer: HTMLElement) => open[open.length - 1] === layer;

/** Keeps presses that began before the layer opened, and the keyboard's focus, out of what lies under it. */
export function guardLayer(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  let pressedInside = false;
  const onPointerDown = (e: PointerEvent) => {
    pressedInside = e.target instanceof Node && layer.contains(e.target);
  };
  const onClick = (e: MouseEvent) => {
    // A click made by a key has no pointer behind it (detail 0).
    if (pressedInside || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented || !onTop(layer)) return;
    const stops = tabStops(layer);
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    // Between the first and the last stop the browser's own order holds; at either end it goes round.
    if (at !== -1 && (e.shiftKey ? at > 0 : at < stops.length - 1)) return;
    e.preventDefault();
    stops[e.shiftKey ? stops.length - 1 : 0]?.focus();
  };
  const onFocusIn = (e: FocusEvent) => {
    if (onTop(layer) && e.target instanceof Node && !layer.contains(e.target)) tabStops(layer)[0]?.focus();
  };

  const before = doc.activeElement;
  open.push(layer);
  // Not into a framed page, whose keys (Escape for the back key among them) the app does not see.
  const stops = tabStops(layer);
  const first = stops.find((el) => el.tagName !== 'IFRAME') ?? stops[0];
  if (!(before instanceof Node && layer.contains(before))) first?.focus({ preventScroll: true });
  doc.addEventListener('pointerdown', onPointerDown, true);
  layer.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown, true);
    layer.removeEventListener('click', onClick, true);
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    const wasOnTop = onTop(layer);
    open.splice(open.indexOf(layer), 1);
    if (!wasOnTop) return;
    if (before instanceof HTMLElement && before !== doc.body && doc.contains(before))
      before.focus({ preventScroll: true });
  };
}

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
