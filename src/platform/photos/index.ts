import * as ImagePicker from 'expo-image-picker';
import { pickAndShrink } from './shrink';
import type { PhotoSource } from './types';

// The manipulator writes the JPEG into the app's cache directory; its file:// address is the photo's path.
export const photos: PhotoSource = {
  takePhoto: async (limits) => (await pickAndShrink(ImagePicker.launchCameraAsync, limits))?.photo ?? null,
  pickPhoto: async (limits) => (await pickAndShrink(ImagePicker.launchImageLibraryAsync, limits))?.photo ?? null,
};

export { fitWithin } from './shrink';
export type { PhotoFile, PhotoLimits, PhotoSource } from './types';
