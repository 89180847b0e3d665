import React from 'react';
import { Image } from 'expo-image';
import type { PictureComponent } from './types';

// Phones: expo-image keeps what it loaded on disk, so goods pictures come back without the network.
export const Picture: PictureComponent = ({ source, fit, style, testID }) => (
  <Image
    source={source}
    contentFit={fit}
    style={style}
    testID={testID}
    cachePolicy="memory-disk"
    transition={0}
    accessibilityIgnoresInvertColors
  />
);

export type { PictureComponent, PictureFit, PictureProps, PictureSource } from './types';
