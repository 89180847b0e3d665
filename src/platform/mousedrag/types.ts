/**
 * Lets a mouse drag scroll a vertical scroll view, as a finger does on a touch screen. Returns the remover.
 *
 * - Web: a drag with the left button on the scrolling element `node` scrolls it with the mouse; the
 *   click that ends a drag is not a click on the row under it. A click without a drag stays a click.
 * - Android, iOS: nothing; touch scrolling is native.
 */
export type DragScrolls = (node: unknown) => () => void;
