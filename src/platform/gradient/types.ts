import type { StyleProp, ViewStyle } from 'react-native';

/** A box filled with a two-colour gradient from its top left corner to its bottom right corner. */
export interface DiagonalGradientProps {
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
}
