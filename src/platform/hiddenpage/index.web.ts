import type { ViewStyle } from 'react-native';
import type { HiddenPageStyles } from './types';

export type { HiddenPageStyles } from './types';

// react-native-web passes `visibility` through to CSS; React Native's style type does not list it.
const invisible = { visibility: 'hidden' } as unknown as ViewStyle;

export const hiddenPageStyles: HiddenPageStyles = {
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { ...invisible, pointerEvents: 'none' },
};
