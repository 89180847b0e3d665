import { CacheFileStore, FileError } from './CacheFileStore';

const mockCache = { exists: jest.fn(), md5: jest.fn(), download: jest.fn() };
// Read when first used: the module is loaded before this file's constants are set.
jest.mock('@/platform/download', () =>
  Object.defineProperty({ ...jest.requireActual('@/platform/download/types') }, 'cacheFiles', { get: () => mockCache }),
);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('exists and md5 answer through their completions and their Promises', async () => {
  mockCache.exists.mockResolvedValue(true);
  mockCache.md5.mockResolvedValue('0123456789abcdef0123456789abcdef');
  const answers: unknown[] = [];
  await expect(CacheFileStore.exists('a.apk', (e) => answers.push(e))).resolves.toBe(true);
  await expect(CacheFileStore.md5('a.apk', (d) => answers.push(d))).resolves.toBe('0123456789abcdef0123456789abcdef');
  expect(answers).toEqual([true, '0123456789abcdef0123456789abcdef']);
});

test('a failed exists or md5 logs the message and answers nothing; md5 calls on-fail when given', async () => {
  mockCache.exists.mockRejectedValue(new FileError('name', 'not a plain file name: "../x"'));
  mockCache.md5.mockRejectedValue(new Error('cannot read a.apk'));
  const answer = jest.fn();
  const onFail = jest.fn();
  await expect(CacheFileStore.exists('../x', answer)).rejects.toMatchObject({ name: 'FileError', kind: 'name' });
  await expect(CacheFileStore.md5('a.apk', answer, onFail)).rejects.toMatchObject({ kind: 'unreadable' });
  await expect(CacheFileStore.md5('a.apk', answer)).rejects.toBeInstanceOf(FileError);
  expect(answer).not.toHaveBeenCalled();
  expect(onFail).toHaveBeenCalledTimes(1);
  expect((console.error as jest.Mock).mock.calls).toEqual([
    ['not a plain file name: "../x"'],
    ['cannot read a.apk'],
    ['cannot read a.apk'],
  ]);
});

test('download hands its four reports to the cache directory and resolves when the file is there', async () => {
  mockCache.download.mockResolvedValue(undefined);
  const reports = [jest.fn(), jest.fn(), jest.fn(), jest.fn()] as const;
  await CacheFileStore.download('https://u.example/a.apk', 'a.apk', ...reports);
  expect(mockCache.download).toHaveBeenCalledWith('https://u.example/a.apk', 'a.apk', {
    onBegin: reports[0],
    onProgress: reports[1],
    onDone: reports[2],
    onFail: reports[3],
  });
});

test('a failed download is logged and rejects with a FileError, and a caller with completions need not catch it', async () => {
  mockCache.download.mockRejectedValue(new Error('socket hang up'));
  const downloaded = CacheFileStore.download('https://u.example/a.apk', 'a.apk');
  await expect(downloaded).rejects.toMatchObject({ name: 'FileError', kind: 'download', message: 'socket hang up' });
  expect((console.error as jest.Mock).mock.calls).toEqual([['socket hang up']]);
});
