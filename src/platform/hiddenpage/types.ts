import type { ViewStyle } from 'react-native';

/**
 * How a page that stays alive behind the shown one is kept out of sight.
 *
 * - Android, iOS: taken out of layout (`display: none`); showing it again costs one native layout pass.
 * - Web: kept laid out but its contents skipped (`content-visibility: hidden`, stacked with the shown page),
 *   so showing it does not make the browser style and lay out the whole page tree at the moment a request
 *   is under way.
 */
export interface HiddenPageStyles {
  /** Every page, shown or not. */
  page: ViewStyle;
  /** Added to a page that is not shown. */
  hidden: ViewStyle;
}

/** What a page being hidden gives up at once. */
export interface HiddenPageFocus {
  /**
   * Moves the focus out of `page` (a page's view) when it holds it. On the web the browser would drop it
   * anyway once the page is hidden, but only after the next frame, with a second frame for the change;
   * released in the page turn's own commit, both go into one. Elsewhere there is nothing to release.
   */
  release(page: unknown): void;
}
