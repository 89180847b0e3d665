/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import { createHash } from 'node:crypto';
import { installNodeFetch, startServer, type Loopback } from '@test-support/loopback';
import type { DownloadReports, FileError } from './types';
import { createWebCacheFiles, type StoredFile } from './webFiles';

installNodeFetch();

const PACKAGE = Buffer.alloc(300_000, 'moravelle ');
let server: Loopback;

beforeAll(async () => {
  server = await startServer((req, res) => {
    if (req.url === '/pkg.apk') {
      res.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      // In pieces, as a real transfer arrives.
      let at = 0;
      const next = () => {
        if (at >= PACKAGE.length) return void res.end();
        res.write(PACKAGE.subarray(at, at + 64_000), next);
        at += 64_000;
      };
      next();
    } else if (req.url === '/cut.apk') {
      res.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      res.write(PACKAGE.subarray(0, 1000), () => res.destroy());
    } else {
      res.writeHead(404).end('missing');
    }
  });
});
afterAll(() => server.close());

async function run(path: string, name: string) {
  const map = new Map<string, StoredFile>();
  const files = createWebCacheFiles({ get: async (n) => map.get(n), put: async (n, f) => void map.set(n, f) }, (url) =>
    fetch(url),
  );
  const seen: string[] = [];
  const fractions: number[] = [];
  const reports: DownloadReports = {
    onBegin: () => seen.push('begin'),
    onProgress: (f) => fractions.push(f),
    onDone: () => seen.push('done'),
    onFail: (m) => seen.push(`fail ${m}`),
  };
  const outcome = await files.download(`${server.url}${path}`, name, reports).then(
    () => 'resolved',
    (error: FileError) => `rejected ${error.kind}`,
  );
  return { seen, fractions, files, outcome };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

test('a real transfer: rising fractions up to 1, then the file with the digest of what was served', async () => {
  const { seen, fractions, files, outcome } = await run('/pkg.apk', 'pkg.apk');
  expect(seen).toEqual(['begin', 'done']);
  expect(outcome).toBe('resolved');
  expect(fractions.length).toBeGreaterThan(1);
  expect(fractions.every((f, i) => i === 0 || f > fractions[i - 1])).toBe(true);
  expect(fractions[fractions.length - 1]).toBe(1);
  await expect(files.md5('pkg.apk')).resolves.toBe(createHash('md5').update(PACKAGE).digest('hex'));
});

test.each([
  ['an HTTP 404', '/missing.apk'],
  ['a connection cut in the middle', '/cut.apk'],
])('%s is 下载失败 and keeps no file', async (_name, path) => {
  const { seen, files, outcome } = await run(path, 'x.apk');
  expect(seen).toEqual(['begin', 'fail 下载失败']);
  expect(outcome).toBe('rejected download');
  await expect(files.exists('x.apk')).resolves.toBe(false);
});
