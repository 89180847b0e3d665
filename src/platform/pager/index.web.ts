import { useEffect, useRef } from 'react';
import type { DotsArePressable, MousePagingOptions, UseMousePaging } from './types';

export type { MousePagingOptions, ScrollableRef } from './types';

// A wheel turn is a burst of events; it has ended once none came for this long.
const WHEEL_QUIET_MS = 200;
// A drag shorter than this (in pixels) is a click, and leaves the page where it was.
const DRAG_SLOP = 5;
const DRAG_PAGE_SHARE = 0.2;
// For browsers without a scrollend event.
const SCROLL_END_MS = 800;

export const dotsArePressable: DotsArePressable = true;

export const useMousePaging: UseMousePaging = (pager, options) => {
  const latest = useRef<MousePagingOptions>(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = pager.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const clamp = (page: number) => Math.max(0, Math.min(latest.current.pageCount - 1, page));

    let wheelQuiet: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX) || e.ctrlKey) return;
      e.preventDefault();
      const turning = wheelQuiet !== null;
      if (wheelQuiet) clearTimeout(wheelQuiet);
      wheelQuiet = setTimeout(() => (wheelQuiet = null), WHEEL_QUIET_MS);
      if (!turning) latest.current.goTo(clamp(latest.current.page + Math.sign(e.deltaY)));
    };

    let drag: { x: number; left: number; snap: string } | null = null;
    const onMove = (e: MouseEvent) => {
      if (!drag) return;
      node.scrollLeft = drag.left - (e.clientX - drag.x);
    };
    const onUp = (e: MouseEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const { page, pageWidth } = latest.current;
      const target = Math.abs(dx) < Math.max(DRAG_SLOP, pageWidth * DRAG_PAGE_SHARE) ? page : page - Math.sign(dx);
      // Mandatory snapping would fight the scroll to the target: it comes back once that scroll ended.
      const snap = drag.snap;
      drag = null;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      const restore = () => {
        clearTimeout(fallback);
        node.removeEventListener('scrollend', restore);
        node.style.scrollSnapType = snap;
      };
      const fallback = setTimeout(restore, SCROLL_END_MS);
      node.addEventListener('scrollend', restore);
      latest.current.goTo(clamp(target));
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // Keeps the browser from dragging the picture or selecting text instead.
      e.preventDefault();
      drag = { x: e.clientX, left: node.scrollLeft, snap: node.style.scrollSnapType };
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('mousedown', onDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (wheelQuiet) clearTimeout(wheelQuiet);
    };
  }, [pager]);
};
