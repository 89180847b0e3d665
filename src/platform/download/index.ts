import { File, Paths } from 'expo-file-system';
import { checkFileName } from './names';
import { DOWNLOAD_FAILED, FileError, type CacheFiles } from './types';

const cacheFile = (name: string) => new File(Paths.cache, checkFileName(name));

function failed(reports: { onFail?(message: string): void }, error: FileError): never {
  reports.onFail?.(DOWNLOAD_FAILED);
  throw error;
}

export const cacheFiles: CacheFiles = {
  async exists(name) {
    return cacheFile(name).exists;
  },

  async md5(name) {
    const file = cacheFile(name);
    if (!file.exists) throw new FileError('missing', `no such file: ${name}`);
    const digest = file.md5;
    if (!digest) throw new FileError('unreadable', `cannot read ${name}`);
    return digest.toLowerCase();
  },

  async download(url, name, reports) {
    let file: File;
    try {
      file = cacheFile(name);
    } catch (error) {
      return failed(reports, error instanceof FileError ? error : new FileError('name', String(error)));
    }
    reports.onBegin?.();
    try {
      await File.downloadFileAsync(url, file, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (totalBytes > 0) reports.onProgress?.(bytesWritten / totalBytes);
        },
      });
    } catch (error) {
      return failed(reports, new FileError('download', `download of ${name} failed`, error));
    }
    reports.onDone?.();
  },
};

export { DOWNLOAD_FAILED, FileError, isFileError } from './types';
export type { CacheFiles, DownloadReports, FileErrorKind } from './types';
