import type { RefObject } from 'react';

/** The pager's scroll view: on the web a React Native Web list, whose node is a scrolling element. */
export interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

export interface MousePagingOptions {
  /** Width of one page, in pixels. */
  pageWidth: number;
  pageCount: number;
  /** The page shown now. */
  page: number;
  /** Scrolls the pager to a page (animated); the pager itself reports the page it settles on. */
  goTo: (page: number) => void;
}

/**
 * Paging a horizontal pager with a mouse.
 *
 * - Android, iOS: nothing; touch paging is native.
 * - Web: a vertical turn of the mouse wheel pages once per turn (a sideways wheel or touchpad
 *   swipe keeps the browser's own scrolling), and a drag with the left button follows the mouse
 *   and settles on the next page once it went a fifth of a page, else back on the same one.
 */
export type UseMousePaging = (pager: RefObject<ScrollableRef | null>, options: MousePagingOptions) => void;

/** Whether the page dots are a control (a click on a dot opens its page): only where a mouse is the way to page. */
export type DotsArePressable = boolean;
