import type React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A bundled picture (its `require`) or an address, as React Native takes them. */
export type PictureSource = ImageSourcePropType;

/** How the picture fills its box: whole within it, or covering it (cut at the sides). */
export type PictureFit = 'contain' | 'cover';

export interface PictureProps {
  /** Absent: the box is drawn empty. */
  source: PictureSource | undefined;
  fit: PictureFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export type PictureComponent = (props: PictureProps) => React.ReactElement;
