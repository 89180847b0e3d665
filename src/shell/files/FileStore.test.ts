/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// Upload to object storage against a loopback server that reads the multipart form, using the browser's
// file parts (a blob: address, as the picker gives there); the phone's part is checked on its own.
import { filePlatform as phoneFiles } from '@/platform/filestore';
import { filePlatform as browserFiles } from '@/platform/filestore/index.web';
import { closedAddress, installNodeFetch, startServer, type Loopback } from '@test-support/loopback';
import type { UploadPolicy } from '@/protocol';
import { createFileStore, fileNames, type FileError } from './FileStore';

installNodeFetch();

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

// Splits a multipart/form-data body into its parts, in order.
function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the delimiter and before the next one
    const split = chunk.indexOf('\r\n\r\n');
    const headers = Object.fromEntries(
      chunk
        .subarray(0, split)
        .toString('utf8')
        .split('\r\n')
        .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    parts.push({ headers, body: chunk.subarray(split + 4) });
    start = next + delimiter.length;
  }
  return parts;
}

const photo = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x0d, 0x0a, 0x2d, 0x2d,
]);
const policyFor = (host: string): UploadPolicy => ({
  objectKey: 'moravelle/u-1/abc.jpg',
  policy: 'eyJleHBpcmF0aW9uIjoi',
  accessId: 'LTAI-test',
  signature: 'c2lnbmF0dXJl',
  host,
});

let storage: Loopback;
let status = 200;
beforeAll(async () => {
  storage = await startServer((req, res) => {
    res.writeHead(status);
    res.end();
  });
});
afterAll(() => storage.close());

// Which completion ran, and how the Promise settled.
async function upload(address: string, policy: UploadPolicy): Promise<string[]> {
  const files = createFileStore(browserFiles);
  const result: string[] = [];
  await files
    .upload(
      address,
      policy,
      () => result.push('ok'),
      () => result.push('fail'),
    )
    .then(
      () => result.push('resolved'),
      (error: FileError) => result.push(`rejected ${error.kind}`),
    );
  return result;
}

test('the form carries the policy fields in order, then the file as image/jpeg, and none of the app headers', async () => {
  status = 200;
  const address = URL.createObjectURL(new Blob([photo], { type: 'image/png' }));
  expect(await upload(address, policyFor(`${storage.url}/bucket`))).toEqual(['ok', 'resolved']);

  const received = storage.received[storage.received.length - 1];
  expect([received.method, received.path]).toEqual(['POST', '/bucket']);
  const headers = Object.fromEntries(received.headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect(Object.keys(headers).filter((name) => /^user-(app|device|access)/.test(name))).toEqual([]);
  expect(headers.accept).not.toBe('application/json');

  const parts = parseMultipart(received.body, headers['content-type']);
  expect(parts.map((part) => [part.headers['content-disposition'], part.body.toString('utf8')]).slice(0, 5)).toEqual([
    ['form-data; name="key"', 'moravelle/u-1/abc.jpg'],
    ['form-data; name="policy"', 'eyJleHBpcmF0aW9uIjoi'],
    ['form-data; name="OSSAccessKeyId"', 'LTAI-test'],
    ['form-data; name="success_action_status"', '200'],
    ['form-data; name="signature"', 'c2lnbmF0dXJl'],
  ]);
  expect(parts).toHaveLength(6);
  const file = parts[5];
  expect(file.headers['content-disposition']).toBe(
    `form-data; name="file"; filename="${fileNames.getFullName(address)}"`,
  );
  expect(file.headers['content-type']).toBe('image/jpeg');
  expect(Buffer.compare(file.body, photo)).toBe(0);
});

test.each([
  [403, ['fail', 'rejected upload']],
  [500, ['fail', 'rejected upload']],
  [204, ['ok', 'resolved']],
])('the storage answering %s: %j', async (answer, expected) => {
  status = answer;
  expect(await upload(URL.createObjectURL(new Blob([photo])), policyFor(storage.url))).toEqual(expected);
});

test('no answer from the storage runs neither completion; a photo that cannot be read runs on-fail', async () => {
  const errors: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const lost = await upload(URL.createObjectURL(new Blob([photo])), policyFor(await closedAddress()));
  const unreadable = await upload('blob:nodedata:00000000-0000-0000-0000-000000000000', policyFor(storage.url));
  expect(lost).toEqual(['rejected upload']);
  expect(unreadable).toEqual(['fail', 'rejected unreadable']);
  expect(errors.map((args) => args[0])).toEqual(['upload error', 'upload error']);
  jest.restoreAllMocks();
});

test('a photo read ahead of its policy: sent once the policy is given; an unreadable one fails only then', async () => {
  status = 200;
  const errors: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const files = createFileStore(browserFiles);
  const before = storage.received.length;
  const ready = files.prepareUpload(URL.createObjectURL(new Blob([photo])));
  const unreadable = files.prepareUpload('blob:nodedata:00000000-0000-0000-0000-000000000000');
  // Reading alone sends nothing and reports nothing.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect([storage.received.length - before, errors]).toEqual([0, []]);

  await ready.send(policyFor(storage.url));
  const received = storage.received[storage.received.length - 1];
  const headers = Object.fromEntries(received.headers.map(([name, value]) => [name.toLowerCase(), value]));
  const parts = parseMultipart(received.body, headers['content-type']);
  expect(Buffer.compare(parts[5].body, photo)).toBe(0);
  await expect(unreadable.send(policyFor(storage.url))).rejects.toMatchObject({ kind: 'unreadable' });
  expect([storage.received.length - before, errors.map((args) => args[0])]).toEqual([1, ['upload error']]);
  jest.restoreAllMocks();
});

test('a photo read ahead is read once for its upload; a failed read-ahead is tried again by the upload', async () => {
  status = 200;
  const reads: string[] = [];
  let failNext = false;
  const files = createFileStore({
    readPart: (file) => {
      reads.push(file.address);
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('not yet readable'));
      }
      return browserFiles.readPart(file);
    },
  });
  const first = URL.createObjectURL(new Blob([photo]));
  files.readAhead(first);
  files.readAhead(first);
  await files.prepareUpload(first).send(policyFor(storage.url));
  expect(reads).toEqual([first]);

  const second = URL.createObjectURL(new Blob([photo]));
  failNext = true;
  files.readAhead(second);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const before = storage.received.length;
  await files.prepareUpload(second).send(policyFor(storage.url));
  expect(reads).toEqual([first, second, second]);
  expect(storage.received.length - before).toBe(1);
  // Only the latest photo is kept: the first is read again.
  await files.prepareUpload(first).send(policyFor(storage.url));
  expect(reads).toEqual([first, second, second, first]);
});

test("on a phone the file part is React Native's { uri, name, type } record with a file:// address", async () => {
  const appended: [string, unknown][] = [];
  const form = { append: (name: string, value: unknown) => void appended.push([name, value]) } as unknown as FormData;
  (await phoneFiles.readPart({ address: '/data/cache/c.jpg', name: 'c.jpg', type: 'image/jpeg' })).appendTo(
    form,
    'file',
  );
  expect(appended).toEqual([['file', { uri: 'file:///data/cache/c.jpg', name: 'c.jpg', type: 'image/jpeg' }]]);
});

test.each([
  ['getFullName', '/a/b/c.jpg', 'c.jpg'],
  ['getFullName', 'c.jpg', 'c.jpg'],
  ['getFullName', 'file:///a/b/', ''],
  ['getFileUri', '/a/b.jpg', 'file:///a/b.jpg'],
  ['getFileUri', 'file:///a/b.jpg', 'file:///a/b.jpg'],
] as const)('%s of %s is "%s"', (operation, path, expected) => {
  expect(fileNames[operation](path)).toBe(expected);
});
