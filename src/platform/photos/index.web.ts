import * as ImagePicker from 'expo-image-picker';
import { pickAndShrink, type Picker } from './shrink';
import type { PhotoFile, PhotoLimits, PhotoSource } from './types';
import { withJpegName } from './webNames';

// The browser's file input hands over the file as it is (any size, any format): it is redrawn on a
// canvas and written as JPEG, and the picked original is let go.
async function choose(picker: Picker, limits: PhotoLimits): Promise<PhotoFile | null> {
  const chosen = await pickAndShrink(picker, limits);
  if (!chosen) return null;
  if (chosen.picked.startsWith('blob:')) URL.revokeObjectURL(chosen.picked);
  return { ...chosen.photo, uri: withJpegName(chosen.photo.uri) };
}

export const photos: PhotoSource = {
  takePhoto: (limits) => choose(ImagePicker.launchCameraAsync, limits),
  pickPhoto: (limits) => choose(ImagePicker.launchImageLibraryAsync, limits),
};

export { fitWithin } from './shrink';
export type { PhotoFile, PhotoLimits, PhotoSource } from './types';
