// Which items a sideways-scrolling chart draws: those in its view and about a screen on each side. The
// chart is handed only that slice, with the spacing before it and the width after it kept, so its scroll
// extent and every drawn item's place are those of the whole chart.

/** Item i stands at `lead + i × pitch` of the scrolled content, seen through a view `view` wide. */
export interface ChartGeometry {
  count: number;
  lead: number;
  pitch: number;
  view: number;
}

/** The items drawn, `start` up to but not including `end`. */
export interface ChartWindow {
  start: number;
  end: number;
  /** Where item `start` stands: the chart's spacing before its first drawn item. */
  lead: number;
  /** The width of the items left out after the slice: `pitch` × their number. */
  rest: number;
}

/**
 * Items on each side of the view that must be drawn before the window moves: a curved line's segment
 * bends with the points either side of it, and a label reaches half a step past its item.
 */
export const GUARD = 2;

export function windowOf(start: number, end: number, g: ChartGeometry): ChartWindow {
  return { start, end, lead: g.lead + g.pitch * start, rest: g.pitch * (g.count - end) };
}

/** The first and the last item in the view when it is scrolled to `offset`, within the items. */
export function itemsInView(offset: number, g: ChartGeometry): [number, number] {
  const x = Number.isFinite(offset) ? offset : 0;
  const clamp = (i: number) => Math.max(0, Math.min(g.count - 1, i));
  return [clamp(Math.floor((x - g.lead) / g.pitch)), clamp(Math.ceil((x + g.view - g.lead) / g.pitch))];
}

/** The offset of a view scrolled to the chart's end, past its last item. */
export function endOffset(g: ChartGeometry): number {
  return Math.max(0, g.lead + g.pitch * g.count - g.view);
}

/**
 * The window for a view at `offset`. `current` is kept while the view and `GUARD` items either side stay
 * inside it, so that a scroll draws the chart again only about once a screen; a new window spans the
 * view and a screen of items on each side.
 */
export function chartWindowAt(offset: number, g: ChartGeometry, current?: ChartWindow): ChartWindow {
  if (g.count <= 0) return windowOf(0, 0, g);
  const [first, last] = itemsInView(offset, g);
  if (current && fits(current, g) && covers(current, first - GUARD, last + GUARD, g.count)) return current;
  const overscan = Math.max(GUARD, Math.ceil(g.view / g.pitch));
  return windowOf(Math.max(0, first - overscan), Math.min(g.count, last + 1 + overscan), g);
}

/** Whether `w` was made for these items: inside them, with their spacing. */
function fits(w: ChartWindow, g: ChartGeometry): boolean {
  const made = windowOf(w.start, w.end, g);
  return w.start >= 0 && w.start < w.end && w.end <= g.count && made.lead === w.lead && made.rest === w.rest;
}

function covers(w: ChartWindow, first: number, last: number, count: number): boolean {
  return w.start <= Math.max(0, first) && w.end >= Math.min(count, last + 1);
}
