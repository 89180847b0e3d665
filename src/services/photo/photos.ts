// The one set of photo options for the camera and the album: no cropping, JPEG at quality 0.6, scaled
// down to fit 300 × 400 keeping the proportions; Base64 of the JPEG for callers that ask for it.
import { photos, type PhotoLimits } from '@/platform/photos';

export const photoOptions = { maxWidth: 300, maxHeight: 400, quality: 0.6 } as const;

export interface Photo {
  /** The local path of the JPEG (in the browser an address ending in a .jpg name). */
  uri: string;
  base64?: string;
}

export interface PhotoRequest {
  base64?: boolean;
}

export type PhotoFailureSource = 'camera' | 'album';

/** The camera or the album could not deliver a photo (no camera, an unreadable or non-image file). */
export class PhotoError extends Error {
  constructor(
    readonly source: PhotoFailureSource,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'PhotoError';
  }
}

const limitsFor = (request: PhotoRequest): PhotoLimits => ({ ...photoOptions, base64: !!request.base64 });

async function deliver(source: PhotoFailureSource, work: Promise<Photo | null>): Promise<Photo | null> {
  try {
    const photo = await work;
    return photo && { uri: photo.uri, ...(photo.base64 ? { base64: photo.base64 } : {}) };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new PhotoError(source, `no photo from the ${source}: ${why}`, error);
  }
}

/** Opens the camera; null when the user cancels. Rejects with a PhotoError. Asks no permission. */
export function takePhoto(request: PhotoRequest = {}): Promise<Photo | null> {
  return deliver('camera', photos.takePhoto(limitsFor(request)));
}

/** Opens the album; null when the user cancels. Rejects with a PhotoError. Asks no permission. */
export function pickPhoto(request: PhotoRequest = {}): Promise<Photo | null> {
  return deliver('album', photos.pickPhoto(limitsFor(request)));
}
