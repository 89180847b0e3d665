import SparkMD5 from 'spark-md5';
import { File } from 'expo-file-system';
import { cacheFiles } from './index';
import { checkFileName } from './names';
import { DOWNLOAD_FAILED, type DownloadReports } from './types';
import { createWebCacheFiles, type FileRecords, type StoredFile } from './webFiles';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string | null>();
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    get md5() {
      return files.get(this.uri) ?? null;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});

const files: Map<string, string | null> = jest.requireMock('expo-file-system').__files;
const downloadFileAsync = File.downloadFileAsync as jest.Mock;

function recorder() {
  const seen: string[] = [];
  const reports: DownloadReports = {
    onBegin: () => seen.push('begin'),
    onProgress: (f) => seen.push(`progress ${f}`),
    onDone: () => seen.push('done'),
    onFail: (m) => seen.push(`fail ${m}`),
  };
  return { seen, reports };
}

describe('phone cache directory', () => {
  beforeEach(() => {
    files.clear();
    downloadFileAsync.mockReset();
  });

  test('exists and md5 read the file in the cache directory; an upper-case digest is lowered', async () => {
    files.set('file:///cache/a.apk', 'ABCDEF0123456789ABCDEF0123456789');
    await expect(cacheFiles.exists('a.apk')).resolves.toBe(true);
    await expect(cacheFiles.exists('b.apk')).resolves.toBe(false);
    await expect(cacheFiles.md5('a.apk')).resolves.toBe('abcdef0123456789abcdef0123456789');
    await expect(cacheFiles.md5('b.apk')).rejects.toMatchObject({ name: 'FileError', kind: 'missing' });
    files.set('file:///cache/c.apk', null);
    await expect(cacheFiles.md5('c.apk')).rejects.toMatchObject({ name: 'FileError', kind: 'unreadable' });
  });

  test('download overwrites the named file and reports begin, progress and done', async () => {
    downloadFileAsync.mockImplementation(async (_url, _file, opts) => {
      opts.onProgress({ bytesWritten: 50, totalBytes: 200 });
      opts.onProgress({ bytesWritten: 10, totalBytes: -1 }); // no announced length: not a fraction
      opts.onProgress({ bytesWritten: 200, totalBytes: 200 });
    });
    const { seen, reports } = recorder();
    await cacheFiles.download('https://updates.example/app.apk', 'app.apk', reports);
    expect(downloadFileAsync.mock.calls[0][0]).toBe('https://updates.example/app.apk');
    expect(downloadFileAsync.mock.calls[0][1].uri).toBe('file:///cache/app.apk');
    expect(downloadFileAsync.mock.calls[0][2]).toMatchObject({ idempotent: true });
    expect(seen).toEqual(['begin', 'progress 0.25', 'progress 1', 'done']);
  });

  test.each([
    ['a failed transfer', 'app.apk', 1, 'download'],
    ['a name that would leave the cache directory', '../app.apk', 0, 'name'],
  ])('%s reports 下载失败 once and rejects with a FileError', async (_name, fileName, transfers, kind) => {
    downloadFileAsync.mockRejectedValue(new Error('UnableToDownload 404'));
    const { seen, reports } = recorder();
    await expect(cacheFiles.download('https://updates.example/app.apk', fileName, reports)).rejects.toMatchObject({
      name: 'FileError',
      kind,
    });
    expect(seen.filter((s) => s.startsWith('fail'))).toEqual([`fail ${DOWNLOAD_FAILED}`]);
    expect(downloadFileAsync).toHaveBeenCalledTimes(transfers);
  });
});

describe('browser storage', () => {
  function memoryRecords(): FileRecords & { map: Map<string, StoredFile> } {
    const map = new Map<string, StoredFile>();
    return { map, get: async (n) => map.get(n), put: async (n, f) => void map.set(n, f) };
  }

  // A response whose body arrives in the given chunks, as a browser's stream reader hands them out.
  function response(chunks: string[], init: { status?: number; length?: boolean } = {}) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c));
    const total = bytes.reduce((n, b) => n + b.byteLength, 0);
    let i = 0;
    return {
      ok: (init.status ?? 200) < 300,
      status: init.status ?? 200,
      headers: { get: (h: string) => (h === 'content-length' && init.length !== false ? String(total) : null) },
      body: {
        getReader: () => ({
          read: async () => (i < bytes.length ? { done: false, value: bytes[i++] } : { done: true, value: undefined }),
        }),
      },
    } as unknown as Response;
  }

  test('download reports progress by chunk, keeps the bytes and their address; md5 is the digest of those bytes', async () => {
    const records = memoryRecords();
    const files = createWebCacheFiles(records, async () => response(['moravelle ', 'package ', 'bytes!']));
    const { seen, reports } = recorder();
    await files.download('https://updates.example/v/app-1.2.apk', 'app-1.2.apk', reports);
    expect(seen).toEqual(['begin', 'progress 0.4166666666666667', 'progress 0.75', 'progress 1', 'done']);
    await expect(files.exists('app-1.2.apk')).resolves.toBe(true);
    await expect(files.md5('app-1.2.apk')).resolves.toBe(SparkMD5.hash('moravelle package bytes!'));
    await expect(files.sourceOf('app-1.2.apk')).resolves.toBe('https://updates.example/v/app-1.2.apk');
  });

  test('without an announced length there is no progress, but the file is kept', async () => {
    const records = memoryRecords();
    const files = createWebCacheFiles(records, async () => response(['abc'], { length: false }));
    const { seen, reports } = recorder();
    await files.download('https://u.example/a.apk', 'a.apk', reports);
    expect(seen).toEqual(['begin', 'done']);
    await expect(files.md5('a.apk')).resolves.toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  test.each([
    ['an HTTP error status', async () => response(['not found'], { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: 下载失败, and nothing is kept', async (_name, fetchFile) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const records = memoryRecords();
    const files = createWebCacheFiles(records, fetchFile as () => Promise<Response>);
    const { seen, reports } = recorder();
    await expect(files.download('https://u.example/a.apk', 'a.apk', reports)).rejects.toMatchObject({
      kind: 'download',
    });
    expect(seen).toEqual(['begin', `fail ${DOWNLOAD_FAILED}`]);
    await expect(files.exists('a.apk')).resolves.toBe(false);
    await expect(files.md5('a.apk')).rejects.toMatchObject({ kind: 'missing', message: 'no such file: a.apk' });
  });
});

test.each(['', '.', '..', 'a/b.apk', '..\\b.apk', 'a\0b'])('%j is not a cache file name', (name) => {
  expect(() => checkFileName(name)).toThrow(expect.objectContaining({ kind: 'name' }));
  expect(() => checkFileName(name)).toThrow('not a plain file name');
});
