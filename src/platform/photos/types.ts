export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  base64: boolean;
}

/** A JPEG file that fits the limits. */
export interface PhotoFile {
  /** A local address: a file:// URI on phones; in the browser a blob: address whose last segment is a .jpg name. */
  uri: string;
  width: number;
  height: number;
  /** The JPEG's bytes as Base64 (no data: prefix), when asked for. */
  base64?: string;
}

// The camera and the album, each giving a photo scaled down to fit the limits and written as JPEG;
// null when the user cancels. Rejects when the photo cannot be taken or read.
export interface PhotoSource {
  takePhoto(limits: PhotoLimits): Promise<PhotoFile | null>;
  pickPhoto(limits: PhotoLimits): Promise<PhotoFile | null>;
}

/** Reads the picture at a web address and writes it scaled down to fit the limits as a new JPEG. */
export type PictureResizer = (address: string, limits: PhotoLimits) => Promise<PhotoFile>;

/** Writes a Base64 JPEG as a local photo file and gives its address (as the camera's photos have one). */
export type JpegWriter = (base64: string) => Promise<string>;
