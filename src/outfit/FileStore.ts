// Files of the outfit features. For now: sending a local photo straight to object storage with the
// form policy the server issued (the server is told only the object key).
import { cacheFiles } from '@/platform/download';
import { filePlatform } from '@/platform/filestore';
import { toFileUri } from '@/platform/filestore/fileUri';
import type { FilePlatform } from '@/platform/filestore/types';
import type { UploadPolicy } from '@/protocol';

export const fileNames = {
  /** The text after the last "/" (all of it when there is none). */
  getFullName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  getFileUri(path: string): string {
    return toFileUri(path);
  },
};

export interface FileStoreApi {
  /**
   * Posts the file to `policy.host` as the storage service's browser-upload form. on-ok for a 2xx
   * answer, on-fail for any other status; when no answer arrives, neither runs (the error is logged).
   */
  upload(localAddress: string, policy: UploadPolicy, onOk?: () => void, onFail?: () => void): void;

  // Files in the app's cache directory, by bare name (the update package). A failed exists or md5 is
  // logged and answers nothing; md5 also calls on-fail when given, for a caller that must not wait forever.
  exists(name: string, answer?: (exists: boolean) => void): void;
  /** 32 lower-case hexadecimal digits. */
  md5(name: string, answer?: (digest: string) => void, onFail?: () => void): void;
  /** Into the named cache file, in the background; on-fail gets "下载失败". */
  download(
    url: string,
    name: string,
    onBegin?: () => void,
    onProgress?: (fraction: number) => void,
    onDone?: () => void,
    onFail?: (message: string) => void,
  ): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createFileStore(platform: FilePlatform): FileStoreApi {
  return {
    exists(name, answer) {
      cacheFiles.exists(name).then(
        (exists) => answer?.(exists),
        (error: unknown) => console.error(errorText(error)),
      );
    },

    md5(name, answer, onFail) {
      cacheFiles.md5(name).then(
        (digest) => answer?.(digest),
        (error: unknown) => {
          console.error(errorText(error));
          onFail?.();
        },
      );
    },

    download(url, name, onBegin, onProgress, onDone, onFail) {
      cacheFiles.download(url, name, { onBegin, onProgress, onDone, onFail });
    },

    upload(localAddress, policy, onOk, onFail) {
      const form = new FormData();
      // The storage service reads the policy fields before the file: this order is part of the form.
      form.append('key', policy.objectKey);
      form.append('policy', policy.policy);
      form.append('OSSAccessKeyId', policy.accessId);
      form.append('success_action_status', '200');
      form.append('signature', policy.signature);
      const file = { address: localAddress, name: fileNames.getFullName(localAddress), type: 'image/jpeg' };
      platform.appendFile(form, 'file', file).then(
        () =>
          // A direct call to the storage service: none of the app's own headers.
          fetch(policy.host, { method: 'POST', body: form }).then(
            (response) => (response.status >= 200 && response.status <= 299 ? onOk?.() : onFail?.()),
            (error: unknown) => console.error('upload error', errorText(error)),
          ),
        // A photo that cannot be read will not upload on a second try either: that is a failure, not a lost answer.
        (error: unknown) => {
          console.error('upload error', errorText(error));
          onFail?.();
        },
      );
    },
  };
}

export const FileStore: FileStoreApi = createFileStore(filePlatform);
