import { File, Paths } from 'expo-file-system';
import { checkFileName } from './names';
import { DOWNLOAD_FAILED, type CacheFiles } from './types';

const cacheFile = (name: string) => new File(Paths.cache, checkFileName(name));

export const cacheFiles: CacheFiles = {
  async exists(name) {
    return cacheFile(name).exists;
  },

  async md5(name) {
    const digest = cacheFile(name).md5;
    if (!digest) throw new Error(`cannot read ${name}`);
    return digest.toLowerCase();
  },

  download(url, name, reports) {
    let file: File;
    try {
      file = cacheFile(name);
    } catch {
      reports.onFail?.(DOWNLOAD_FAILED);
      return;
    }
    reports.onBegin?.();
    File.downloadFileAsync(url, file, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) reports.onProgress?.(bytesWritten / totalBytes);
      },
    }).then(
      () => reports.onDone?.(),
      () => reports.onFail?.(DOWNLOAD_FAILED),
    );
  },
};
