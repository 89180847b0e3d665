import type { HiddenPageStyles } from './types';

export type { HiddenPageStyles } from './types';

export const hiddenPageStyles: HiddenPageStyles = {
  page: { flex: 1 },
  hidden: { display: 'none' },
};
