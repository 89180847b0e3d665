// Files of the AI features: a local photo sent straight to object storage with the form policy the
// server issued (the server is told only the object key), and the cache-directory operations, which
// live with the app's shared file store.
import { filePlatform } from '@/platform/filestore';
import { toFileUri } from '@/platform/filestore/fileUri';
import type { FilePart, FilePlatform } from '@/platform/filestore/types';
import type { UploadPolicy } from '@/protocol';
import { CacheFileStore, FileError } from '@/shell/files/CacheFileStore';
import { log } from '@/platform/log';

export { FileError } from '@/shell/files/CacheFileStore';

export const fileNames = {
  /** The text after the last "/" (all of it when there is none). */
  getFullName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  getFileUri(path: string): string {
    return toFileUri(path);
  },
};

export interface PreparedUpload {
  send(policy: UploadPolicy): Promise<void>;
}

/** Each operation also returns a Promise of its result, rejecting with a FileError. */
export interface FileStoreApi {
  /**
   * Posts the file to `policy.host` as the storage service's browser-upload form. on-ok for a 2xx
   * answer, on-fail for any other status; when no answer arrives, neither runs (the error is logged).
   */
  upload(localAddress: string, policy: UploadPolicy, onOk?: () => void, onFail?: () => void): Promise<void>;
  /** Begins reading the file at once, so that it is ready when the policy arrives; `send` is `upload`. */
  prepareUpload(localAddress: string): PreparedUpload;
  /**
   * Reads a just-chosen photo now, so that its upload (which reads the latest photo read ahead only once)
   * need not wait for it. Sends nothing.
   */
  readAhead(localAddress: string): void;

  exists(name: string, answer?: (exists: boolean) => void): Promise<boolean>;
  /** 32 lower-case hexadecimal digits; on-fail, when given, runs on a failure. */
  md5(name: string, answer?: (digest: string) => void, onFail?: () => void): Promise<string>;
  download(
    url: string,
    name: string,
    onBegin?: () => void,
    onProgress?: (fraction: number) => void,
    onDone?: () => void,
    onFail?: (message: string) => void,
  ): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function post(read: Promise<FilePart>, policy: UploadPolicy, onFail?: () => void) {
  let part: FilePart;
  try {
    part = await read;
  } catch (error) {
    // A photo that cannot be read will not upload on a second try either: that is a failure, not a lost answer.
    log.error('upload error', errorText(error));
    onFail?.();
    throw new FileError('unreadable', `cannot read the photo: ${errorText(error)}`, error);
  }
  const form = new FormData();
  // The storage service reads the policy fields before the file: this order is part of the form.
  form.append('key', policy.objectKey);
  form.append('policy', policy.policy);
  form.append('OSSAccessKeyId', policy.accessId);
  form.append('success_action_status', '200');
  form.append('signature', policy.signature);
  part.appendTo(form, 'file');
  let response: Response;
  try {
    // A direct call to the storage service: none of the app's own headers.
    response = await fetch(policy.host, { method: 'POST', body: form });
  } catch (error) {
    log.error('upload error', errorText(error));
    throw new FileError('upload', `no answer from the storage: ${errorText(error)}`, error);
  }
  if (response.status < 200 || response.status > 299) {
    onFail?.();
    throw new FileError('upload', `the storage answered ${response.status}`);
  }
}

export function createFileStore(platform: FilePlatform): FileStoreApi {
  // The latest photo read ahead; a failed read is not kept, so the upload tries once more.
  let ahead: { address: string; read: Promise<FilePart> } | undefined;

  const read = (localAddress: string): Promise<FilePart> => {
    if (ahead?.address === localAddress) return ahead.read;
    const reading = platform.readPart({
      address: localAddress,
      name: fileNames.getFullName(localAddress),
      type: 'image/jpeg',
    });
    // A read that fails is reported by `send`; without one it is nobody's concern.
    reading.catch(() => undefined);
    return reading;
  };

  const prepare = (localAddress: string, onFail?: () => void): PreparedUpload => {
    const reading = read(localAddress);
    return { send: (policy) => post(reading, policy, onFail) };
  };

  return {
    exists: CacheFileStore.exists,
    md5: CacheFileStore.md5,
    download: CacheFileStore.download,

    upload(localAddress, policy, onOk, onFail) {
      const work = prepare(localAddress, onFail).send(policy);
      work.then(onOk, () => undefined);
      return work;
    },

    prepareUpload: (localAddress) => prepare(localAddress),

    readAhead(localAddress) {
      if (ahead?.address === localAddress) return;
      const entry = { address: localAddress, read: read(localAddress) };
      ahead = entry;
      entry.read.catch(() => {
        if (ahead === entry) ahead = undefined;
      });
    },
  };
}

export const FileStore: FileStoreApi = createFileStore(filePlatform);
