import { FileStore } from './FileStore';

const mockCache = { exists: jest.fn(), md5: jest.fn(), download: jest.fn() };
jest.mock('@/platform/download', () => ({
  get cacheFiles() {
    return mockCache;
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('exists and md5 answer through their completions', async () => {
  mockCache.exists.mockResolvedValue(true);
  mockCache.md5.mockResolvedValue('0123456789abcdef0123456789abcdef');
  const answers: unknown[] = [];
  FileStore.exists('a.apk', (e) => answers.push(e));
  FileStore.md5('a.apk', (d) => answers.push(d));
  await settle();
  expect(answers).toEqual([true, '0123456789abcdef0123456789abcdef']);
});

test('a failed exists or md5 logs the message and answers nothing; md5 calls on-fail when given', async () => {
  mockCache.exists.mockRejectedValue(new Error('not a plain file name: "../x"'));
  mockCache.md5.mockRejectedValue(new Error('cannot read a.apk'));
  const answer = jest.fn();
  const onFail = jest.fn();
  FileStore.exists('../x', answer);
  FileStore.md5('a.apk', answer, onFail);
  FileStore.md5('a.apk', answer);
  await settle();
  expect(answer).not.toHaveBeenCalled();
  expect(onFail).toHaveBeenCalledTimes(1);
  expect((console.error as jest.Mock).mock.calls).toEqual([
    ['not a plain file name: "../x"'],
    ['cannot read a.apk'],
    ['cannot read a.apk'],
  ]);
});

test('download hands its four reports to the cache directory', () => {
  const reports = [jest.fn(), jest.fn(), jest.fn(), jest.fn()] as const;
  FileStore.download('https://u.example/a.apk', 'a.apk', ...reports);
  expect(mockCache.download).toHaveBeenCalledWith('https://u.example/a.apk', 'a.apk', {
    onBegin: reports[0],
    onProgress: reports[1],
    onDone: reports[2],
    onFail: reports[3],
  });
});
