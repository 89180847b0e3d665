// Reads an uploaded JPEG or PNG into a small RGBA sample. libvips shrinks while it decodes and works off the
// main thread; the header is checked first because a few hundred bytes can claim a 100 000 x 100 000 picture.
import sharp from 'sharp';
import { ImageInputError } from './errors';
import type { ImageInput } from './types';

export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 16_000_000; // the app sends at most 300 x 400; a 12 MP original still passes
export const MAX_IMAGE_SIDE = 12_000;
// The statistics sample at most 160 000 points; a larger picture only costs memory.
export const SAMPLE_SIDE = 400;

export interface DecodedImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export type ImageType = ImageInput['contentType'];

export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Signature, then the IHDR chunk: length, "IHDR", width, height (big-endian).
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') {
    throw new ImageInputError('图片已损坏，无法读取');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) throw new ImageInputError('图片已损坏，无法读取');
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of image or start of scan before any frame header
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2) break;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 9 > bytes.length) break;
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  throw new ImageInputError('图片已损坏，无法读取');
}

function checkSize(width: number, height: number): void {
  if (width === 0 || height === 0) throw new ImageInputError('图片已损坏，无法读取');
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS) {
    throw new ImageInputError('图片尺寸过大，请压缩后再试');
  }
}

export function readImageSize(bytes: Uint8Array): { type: ImageType; width: number; height: number } {
  const type = sniffImageType(bytes);
  if (type === null) throw new ImageInputError('只支持 JPEG 或 PNG 图片');
  const size = type === 'image/png' ? pngSize(bytes) : jpegSize(bytes);
  return { type, ...size };
}

// The picture is read by what its bytes are, whatever type the upload claimed.
export async function decodeImage(img: ImageInput): Promise<DecodedImage> {
  const bytes = img.bytes;
  if (!bytes || bytes.length === 0) throw new ImageInputError('图片为空');
  if (bytes.length > MAX_IMAGE_BYTES) throw new ImageInputError('图片文件过大，请压缩后再试');
  const { width, height } = readImageSize(bytes);
  checkSize(width, height);
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: MAX_IMAGE_PIXELS,
      sequentialRead: true,
      failOn: 'warning',
    })
      .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 4) throw new ImageInputError('图片已损坏，无法读取');
    return { width: info.width, height: info.height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) };
  } catch {
    throw new ImageInputError('图片已损坏，无法读取');
  }
}
