import * as ImagePicker from 'expo-image-picker';
import { pickAndShrink, shrinkToJpeg } from './shrink';
import type { PictureResizer, PhotoSource } from './types';

// The manipulator writes the JPEG into the app's cache directory; its file:// address is the photo's path.
export const photos: PhotoSource = {
  takePhoto: async (limits) => (await pickAndShrink(ImagePicker.launchCameraAsync, limits))?.photo ?? null,
  pickPhoto: async (limits) => (await pickAndShrink(ImagePicker.launchImageLibraryAsync, limits))?.photo ?? null,
};

// The manipulator's image loader fetches a web address itself.
export const resizePicture: PictureResizer = (address, limits) => shrinkToJpeg(address, limits);

export { fitWithin } from './shrink';
export type { PhotoFile, PhotoLimits, PhotoSource, PictureResizer } from './types';
