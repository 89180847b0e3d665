import type { DragScrolls } from './types';

// Below this many pixels a press is a click, not a drag.
const DRAG_PX = 4;

export const dragScrolls: DragScrolls = (node) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  let start: { y: number; top: number; id: number } | null = null;
  let dragged = false;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = { y: e.clientY, top: node.scrollTop, id: e.pointerId };
    dragged = false;
  };
  const onMove = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dy = e.clientY - start.y;
    if (!dragged && Math.abs(dy) < DRAG_PX) return;
    if (!dragged) node.setPointerCapture(e.pointerId);
    dragged = true;
    e.preventDefault();
    node.scrollTop = start.top - dy;
  };
  const onUp = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    start = null;
    if (node.hasPointerCapture(e.pointerId)) node.releasePointerCapture(e.pointerId);
  };
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  node.addEventListener('pointerdown', onDown);
  node.addEventListener('pointermove', onMove);
  node.addEventListener('pointerup', onUp);
  node.addEventListener('pointercancel', onUp);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('pointermove', onMove);
    node.removeEventListener('pointerup', onUp);
    node.removeEventListener('pointercancel', onUp);
    node.removeEventListener('click', onClick, true);
  };
};
