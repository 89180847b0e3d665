import * as ImagePicker from 'expo-image-picker';
import { pickAndShrink, shrinkToJpeg, type Picker } from './shrink';
import type { JpegWriter, PhotoFile, PhotoLimits, PhotoSource, PictureResizer } from './types';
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

// The picture is fetched, not handed to an <img>: a failed answer is an error here, and the canvas that
// redraws it is never tainted by a cross-origin image.
export const resizePicture: PictureResizer = async (address, limits) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture ${address} answered ${response.status}`);
  const source = URL.createObjectURL(await response.blob());
  try {
    const photo = await shrinkToJpeg(source, limits);
    return { ...photo, uri: withJpegName(photo.uri) };
  } finally {
    URL.revokeObjectURL(source);
  }
};

export const writeJpeg: JpegWriter = async (base64) => {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return withJpegName(URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })));
};

export { fitWithin } from './shrink';
export type { JpegWriter, PhotoFile, PhotoLimits, PhotoSource, PictureResizer } from './types';
