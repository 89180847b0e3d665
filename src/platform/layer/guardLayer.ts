// The browser's side of an overlay layer: which presses and which focus it lets in.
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
  // Whether the focus moves by pointer now (a click focuses what it lands on) rather than by key.
  let pointing = false;
  const onPointerDown = (e: PointerEvent) => {
    pressedInside = e.target instanceof Node && layer.contains(e.target);
    pointing = true;
  };
  const onClick = (e: MouseEvent) => {
    // A click made by a key has no pointer behind it (detail 0).
    if (pressedInside || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    pointing = false;
    if (e.key !== 'Tab' || e.defaultPrevented || !onTop(layer)) return;
    const stops = tabStops(layer);
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    // Between the first and the last stop the browser's own order holds; at either end it goes round.
    if (at !== -1 && (e.shiftKey ? at > 0 : at < stops.length - 1)) return;
    e.preventDefault();
    stops[e.shiftKey ? stops.length - 1 : 0]?.focus();
  };
  const onFocusIn = (e: FocusEvent) => {
    if (!onTop(layer) || !(e.target instanceof HTMLElement)) return;
    if (!layer.contains(e.target)) {
      tabStops(layer)[0]?.focus();
      return;
    }
    // Focus given by code to a part no key stops at (React Native Web's modal hands it to the first
    // element that takes it, the backdrop): the keyboard's user would stand on nothing they can use.
    if (!pointing && e.target !== layer && !tabStops(layer).includes(e.target)) tabStops(layer)[0]?.focus();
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
