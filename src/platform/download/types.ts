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

/** Files in the app's cache directory, by bare file name. */
export interface CacheFiles {
  exists(name: string): Promise<boolean>;
  /** The MD5 digest of the file: 32 lower-case hexadecimal digits. Rejects when it cannot be read. */
  md5(name: string): Promise<string>;
  /** Downloads `url` into the file `name`, replacing a file of that name; the work goes on in the background. */
  download(url: string, name: string, reports: DownloadReports): void;
}

export const DOWNLOAD_FAILED = '下载失败';
