import React from 'react';
import { Image } from 'react-native';
import type { PictureComponent } from './types';

// The browser caches pictures itself; react-native-web's Image is already on the first page, where
// expo-image would add its own code for nothing.
export const Picture: PictureComponent = ({ source, fit, style, testID }) => (
  <Image source={source} resizeMode={fit} style={style} testID={testID} />
);

export type { PictureComponent, PictureFit, PictureProps, PictureSource } from './types';
