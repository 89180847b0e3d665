import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PhotoFile, PhotoLimits } from './types';

/** The size that fits both limits, keeping the proportions; a photo that already fits keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

type Releasable = { release?: () => void };
const release = (...objects: Releasable[]) => objects.forEach((object) => object.release?.());

/**
 * Decodes the photo, scales it down to fit and writes it as JPEG. The size is read from the decoded
 * image, not from the picker, whose width and height may not have the camera's rotation applied.
 */
export async function shrinkToJpeg(uri: string, limits: PhotoLimits): Promise<PhotoFile> {
  const decoding = ImageManipulator.manipulate(uri);
  const original = await decoding.renderAsync();
  const size = fitWithin(original.width, original.height, limits.maxWidth, limits.maxHeight);
  const scaling =
    size.width === original.width && size.height === original.height
      ? undefined
      : ImageManipulator.manipulate(original).resize(size);
  try {
    const image = scaling ? await scaling.renderAsync() : original;
    const saved = await image.saveAsync({ compress: limits.quality, format: SaveFormat.JPEG, base64: limits.base64 });
    if (image !== original) release(image);
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      ...(saved.base64 ? { base64: saved.base64 } : {}),
    };
  } finally {
    release(decoding, original, ...(scaling ? [scaling] : []));
  }
}

// The picker only delivers the photo: the one JPEG encoding with the wanted quality is ours, so it
// is asked for full quality and no cropping.
const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

export type Picker = (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;

/** Runs the camera or the album and shrinks the chosen photo; null when the user cancelled. */
export async function pickAndShrink(
  picker: Picker,
  limits: PhotoLimits,
): Promise<{ picked: string; photo: PhotoFile } | null> {
  const result = await picker(pickerOptions);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { picked: asset.uri, photo: await shrinkToJpeg(asset.uri, limits) };
}
