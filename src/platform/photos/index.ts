import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { pickAndShrink, shrinkToJpeg } from './shrink';
import type { JpegWriter, PictureResizer, PhotoSource } from './types';

// The manipulator writes the JPEG into the app's cache directory; its file:// address is the photo's path.
export const photos: PhotoSource = {
  takePhoto: async (limits) => (await pickAndShrink(ImagePicker.launchCameraAsync, limits))?.photo ?? null,
  pickPhoto: async (limits) => (await pickAndShrink(ImagePicker.launchImageLibraryAsync, limits))?.photo ?? null,
};

// The manipulator's image loader fetches a web address itself.
export const resizePicture: PictureResizer = (address, limits) => shrinkToJpeg(address, limits);

// A new name each time: a rating screen tells the server the file's name, and a photo is one file.
export const writeJpeg: JpegWriter = async (base64) => {
  const file = new File(
    Paths.cache,
    `moravelle-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.jpg`,
  );
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
};

export { fitWithin } from './shrink';
export type { JpegWriter, PhotoFile, PhotoLimits, PhotoSource, PictureResizer } from './types';
