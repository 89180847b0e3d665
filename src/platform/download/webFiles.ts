import SparkMD5 from 'spark-md5';
import { checkFileName } from './names';
import { DOWNLOAD_FAILED, FileError, isFileError, type CacheFiles } from './types';
import { log } from '../log';

/** A downloaded file as the browser keeps it: its bytes and the address they came from. */
export interface StoredFile {
  bytes: ArrayBuffer;
  source: string;
}

export interface FileRecords {
  get(name: string): Promise<StoredFile | undefined>;
  put(name: string, file: StoredFile): Promise<void>;
}

export type WebCacheFiles = CacheFiles & {
  /** The address a cached file was downloaded from. */
  sourceOf(name: string): Promise<string | undefined>;
};

type Fetch = (url: string) => Promise<Response>;

async function readAll(res: Response, onProgress: (fraction: number) => void): Promise<ArrayBuffer> {
  const total = Number(res.headers.get('content-length'));
  const reader = res.body?.getReader();
  if (!reader) return res.arrayBuffer();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(received / total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes.buffer;
}

// The browser's stand-in for the cache directory: fetch with progress from the body's reader, the
// bytes kept in browser storage, the digest computed here (the browser's crypto has no MD5).
export function createWebCacheFiles(records: FileRecords, fetchFile: Fetch): WebCacheFiles {
  return {
    async exists(name) {
      return (await records.get(checkFileName(name))) !== undefined;
    },

    async md5(name) {
      const file = await records.get(checkFileName(name));
      if (!file) throw new FileError('missing', `no such file: ${name}`);
      return SparkMD5.ArrayBuffer.hash(file.bytes).toLowerCase();
    },

    async sourceOf(name) {
      return (await records.get(checkFileName(name)))?.source;
    },

    async download(url, name, reports) {
      try {
        checkFileName(name);
        reports.onBegin?.();
        const res = await fetchFile(url);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const bytes = await readAll(res, (f) => reports.onProgress?.(f));
        await records.put(name, { bytes, source: url });
      } catch (e) {
        log.error('download error', url, e instanceof Error ? e.message : e);
        reports.onFail?.(DOWNLOAD_FAILED);
        throw isFileError(e) ? e : new FileError('download', `download of ${name} failed`, e);
      }
      reports.onDone?.();
    },
  };
}

const DB_NAME = 'moravelle-cache';
const STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error ?? req.error);
        };
      }),
  );
}

export const indexedDbRecords: FileRecords = {
  get: (name) => inStore<StoredFile | undefined>('readonly', (s) => s.get(name) as IDBRequest<StoredFile | undefined>),
  put: (name, file) => inStore('readwrite', (s) => s.put(file, name)).then(() => undefined),
};
