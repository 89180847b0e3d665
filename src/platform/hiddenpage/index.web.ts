import type { ViewStyle } from 'react-native';
import type { HiddenPageFocus, HiddenPageStyles } from './types';

export type { HiddenPageFocus, HiddenPageStyles } from './types';

// react-native-web passes both through to CSS; React Native's style type does not list content-visibility.
// `content-visibility: hidden` keeps the page's layout but skips its contents (drawing, focus, hit tests,
// the accessibility tree); unlike `visibility`, which every descendant inherits, turning it on or off
// restyles only the page's own box. The zero opacity covers browsers without it.
const skipped = { contentVisibility: 'hidden', opacity: 0 } as unknown as ViewStyle;

export const hiddenPageStyles: HiddenPageStyles = {
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { ...skipped, pointerEvents: 'none' },
};

export const hiddenPageFocus: HiddenPageFocus = {
  release(page) {
    const held = document.activeElement;
    if (page instanceof HTMLElement && held instanceof HTMLElement && page.contains(held)) held.blur();
  },
};
