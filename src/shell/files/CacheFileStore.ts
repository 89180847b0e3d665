// Files in the app's cache directory by bare name (the update package), with the completions the file
// store is called with and a Promise of the same result. A failed exists, md5 or download is logged with
// the error's message and does not answer; its Promise rejects with the FileError.
import { cacheFiles, FileError, isFileError } from '@/platform/download';
import { log } from '@/platform/log';

export { DOWNLOAD_FAILED, FileError, isFileError, type FileErrorKind } from '@/platform/download';

function asFileError(error: unknown, kind: 'unreadable' | 'download'): FileError {
  return isFileError(error)
    ? error
    : new FileError(kind, error instanceof Error ? error.message : String(error), error);
}

function logged<T>(work: Promise<T>, kind: 'unreadable' | 'download'): Promise<T> {
  return work.catch((error: unknown) => {
    const failure = asFileError(error, kind);
    log.error(failure.message);
    throw failure;
  });
}

// The failure has been logged (and reported through on-fail where given); a caller with completions
// need not also catch the Promise.
function answering<T>(work: Promise<T>, answer?: (value: T) => void, onFail?: () => void): Promise<T> {
  work.then(answer, () => onFail?.());
  return work;
}

export const CacheFileStore = {
  exists(name: string, answer?: (exists: boolean) => void): Promise<boolean> {
    return answering(logged(cacheFiles.exists(name), 'unreadable'), answer);
  },

  /** 32 lower-case hexadecimal digits. on-fail, when given, runs instead of the answer on a failure. */
  md5(name: string, answer?: (digest: string) => void, onFail?: () => void): Promise<string> {
    return answering(logged(cacheFiles.md5(name), 'unreadable'), answer, onFail);
  },

  /** Into the named cache file, in the background; on-fail gets "下载失败". */
  download(
    url: string,
    name: string,
    onBegin?: () => void,
    onProgress?: (fraction: number) => void,
    onDone?: () => void,
    onFail?: (message: string) => void,
  ): Promise<void> {
    const work = logged(cacheFiles.download(url, name, { onBegin, onProgress, onDone, onFail }), 'download');
    work.catch(() => undefined);
    return work;
  },
};
