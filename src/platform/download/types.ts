export interface DownloadReports {
  /** The transfer has started. */
  onBegin?(): void;
  /** Bytes written divided by the announced length; not reported when no length is announced. */
  onProgress?(fraction: number): void;
  /** The whole file is in the cache directory under its name. */
  onDone?(): void;
  /** The transfer failed or could not start; the text is for the user. */
  onFail?(message: string): void;
}

export type FileErrorKind =
  | 'name' // not a bare file name: it could leave the cache directory
  | 'missing' // no such file
  | 'unreadable' // the file is there but its content cannot be read
  | 'download' // the transfer failed or could not start
  | 'upload'; // the storage service refused the file, or it could not be sent

/** Why a file operation failed. */
export class FileError extends Error {
  readonly kind: FileErrorKind;

  constructor(kind: FileErrorKind, message: string, cause?: unknown) {
    super(message);
    this.name = 'FileError';
    this.kind = kind;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isFileError(value: unknown): value is FileError {
  return value instanceof Error && value.name === 'FileError' && typeof (value as Partial<FileError>).kind === 'string';
}

/** Files in the app's cache directory, by bare file name. Every operation rejects with a FileError. */
export interface CacheFiles {
  exists(name: string): Promise<boolean>;
  /** The MD5 digest of the file: 32 lower-case hexadecimal digits. */
  md5(name: string): Promise<string>;
  /**
   * Downloads `url` into the file `name`, replacing a file of that name; the work goes on in the
   * background. Resolves when the whole file is there; a failure also reports onFail.
   */
  download(url: string, name: string, reports: DownloadReports): Promise<void>;
}

export const DOWNLOAD_FAILED = '下载失败';
