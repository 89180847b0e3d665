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
