import type { ImageSourcePropType } from 'react-native';

/** An image given as an address or as a picture of the Images table. */
export type ImageLike = string | ImageSourcePropType;

export function imageSource(image: ImageLike): ImageSourcePropType {
  return typeof image === 'string' ? { uri: image } : image;
}
