import type { HiddenPageFocus, HiddenPageStyles } from './types';

export type { HiddenPageFocus, HiddenPageStyles } from './types';

export const hiddenPageStyles: HiddenPageStyles = {
  page: { flex: 1 },
  hidden: { display: 'none' },
};

export const hiddenPageFocus: HiddenPageFocus = { release: () => undefined };
