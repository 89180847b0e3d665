import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { jpegHeader, pngBytes, startServer, type TestServer } from '../testing/harness';
import { ObjectStore } from './objects';
import { maxObjectBytes } from './policy';

interface Policy {
  objectKey: string;
  policy: string;
  accessId: string;
  signature: string;
  host: string;
}

// The form exactly as the app builds it: key, policy, OSSAccessKeyId, success_action_status, signature, file.
function form(p: Policy, file: Buffer, overrides: Record<string, string | null> = {}, status = '200'): FormData {
  const fields: [string, string][] = [
    ['key', p.objectKey],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessId],
    ['success_action_status', status],
    ['signature', p.signature],
  ];
  const data = new FormData();
  for (const [name, value] of fields) {
    const v = name in overrides ? overrides[name] : value;
    if (v !== null) data.append(name, v);
  }
  data.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'photo.jpg');
  return data;
}

function storedFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'objects');
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath ?? (e as unknown as { path: string }).path, e.name));
}

describe('upload policy', () => {
  let s: TestServer;
  let user: { uid: string; token: string };
  before(async () => {
    s = await startServer();
    user = await s.login();
  });
  after(() => s.close());

  test('needs a signed-in caller', async () => {
    const answer = await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'a.jpg' });
    assert.equal(answer.code, 'NotLogin');
  });

  test('names a key under the caller, signs a policy for exactly that key and points at our upload address', async () => {
    const answer = await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'c.jpg' }, user.token);
    assert.equal(answer.code, 'Success');
    const p = answer.data as Policy;
    assert.deepEqual(Object.keys(p).sort(), ['accessId', 'host', 'objectKey', 'policy', 'signature']);
    assert.match(p.objectKey, new RegExp(`^u/${user.uid}/[0-9a-f]{24}-c\\.jpg$`));
    assert.equal(p.host, `${s.url}/oss/upload`);
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8'));
    assert.deepEqual(doc.conditions, [
      ['eq', '$key', p.objectKey],
      ['content-length-range', 1, maxObjectBytes],
    ]);
    assert.equal(Date.parse(doc.expiration) - Date.parse('2025-03-01T08:00:00+08:00'), 10 * 60 * 1000);
    assert.match(p.signature, /^[A-Za-z0-9+/]{27}=$/);
  });

  const names: [string, RegExp][] = [
    ['../../etc/passwd', /-passwd$/],
    ['/data/user/0/cache/ImagePicker/3f9a-11.jpeg', /-3f9a-11\.jpeg$/],
    ['C:\\photos\\me.png', /-me\.png$/],
    ['照片 1.jpg', /-1\.jpg$/],
    ['...', /-file$/],
    ['a'.repeat(200) + '.jpg', /-a{60}\.jpg$/],
  ];
  for (const [fileName, ending] of names) {
    test(`file name ${JSON.stringify(fileName.slice(0, 40))} becomes a plain name inside the caller's folder`, async () => {
      const answer = await s.post('/api/v1/moravelle/getUploadPolicy', { fileName }, user.token);
      assert.equal(answer.code, 'Success');
      const key: string = answer.data.objectKey;
      assert.match(key, ending);
      assert.match(key, new RegExp(`^u/${user.uid}/[0-9a-f]{24}-[A-Za-z0-9][A-Za-z0-9._-]*$`));
      assert.ok(!key.includes('..'));
    });
  }

  for (const body of [{}, { fileName: '' }, { fileName: 7 }, { fileName: 'x'.repeat(256) }]) {
    test(`ParameterError for ${JSON.stringify(body).slice(0, 30)}`, async () => {
      assert.equal((await s.post('/api/v1/moravelle/getUploadPolicy', body, user.token)).code, 'ParameterError');
    });
  }
});

describe('upload address', () => {
  let s: TestServer;
  let user: { uid: string; token: string };
  const policy = async (fileName = 'photo.jpg'): Promise<Policy> =>
    (await s.post('/api/v1/moravelle/getUploadPolicy', { fileName }, user.token)).data;
  const upload = (body: FormData | string, headers: Record<string, string> = {}) =>
    fetch(`${s.url}/oss/upload`, { method: 'POST', body, headers });

  before(async () => {
    s = await startServer();
    user = await s.login();
  });
  after(() => s.close());

  test('stores a good form and answers the status it asks for', async () => {
    const jpeg = Buffer.concat([jpegHeader, Buffer.alloc(500, 7)]);
    for (const [asked, expected] of [
      ['200', 200],
      ['201', 201],
      ['204', 204],
      ['', 204],
      ['302', 204],
    ] as const) {
      const p = await policy();
      const res = await upload(form(p, jpeg, {}, asked));
      assert.equal(res.status, expected, `success_action_status ${asked}`);
      const body = await res.text();
      if (expected === 201) assert.match(body, new RegExp(`<Key>${p.objectKey}</Key>`));
      const stored = path.join(s.dataDir, 'objects', ...p.objectKey.split('/'));
      assert.deepEqual(readFileSync(stored), jpeg);
    }
  });

  test('a PNG is accepted too and the AI endpoints can read it', async () => {
    const p = await policy('shot.png');
    assert.equal((await upload(form(p, pngBytes()))).status, 200);
    const answer = await s.post('/api/v1/moravelle/judgeClothes', { objectKey: p.objectKey }, user.token);
    assert.deepEqual(answer.data, { score: 4.2, comment: '版型不错' });
    const call = s.ai.calls.at(-1)!;
    assert.equal(call.img?.contentType, 'image/png');
    assert.deepEqual(call.img?.bytes, pngBytes());
  });

  test('refuses every bad form with 403 and stores nothing', async () => {
    const before = storedFiles(s.dataDir).length;
    const jpeg = Buffer.concat([jpegHeader, Buffer.alloc(100)]);
    const good = await policy();
    const other = await policy();
    const cases: [string, () => Promise<FormData | string> | FormData | string, Record<string, string>?][] = [
      ['a wrong signature', () => form(good, jpeg, { signature: Buffer.alloc(20).toString('base64') })],
      ['a signature of another policy', () => form(good, jpeg, { signature: other.signature })],
      [
        'a changed policy',
        () => {
          const doc = JSON.parse(Buffer.from(good.policy, 'base64').toString());
          doc.conditions[1][2] = 1e9;
          return form(good, jpeg, { policy: Buffer.from(JSON.stringify(doc)).toString('base64') });
        },
      ],
      ['another key than the policy names', () => form(good, jpeg, { key: other.objectKey })],
      ['a key outside the user folders', () => form(good, jpeg, { key: '../../secret.key' })],
      ['an unknown access id', () => form(good, jpeg, { OSSAccessKeyId: 'someone' })],
      ['no signature', () => form(good, jpeg, { signature: null })],
      ['a file of more than 5 MB', () => form(good, Buffer.concat([jpegHeader, Buffer.alloc(maxObjectBytes)]))],
      ['an empty file', () => form(good, Buffer.alloc(0))],
      ['a file that is no image', () => form(good, Buffer.from('GIF89a not allowed'))],
      ['a script named .jpg', () => form(good, Buffer.from('<script>alert(1)</script>'))],
      [
        'a second key field',
        () => {
          const f = form(good, jpeg);
          f.append('key', good.objectKey);
          return f;
        },
      ],
      [
        'no file',
        () => {
          const f = new FormData();
          f.append('key', good.objectKey);
          return f;
        },
      ],
      ['a body that is not multipart', () => 'key=x', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      [
        'a cut-off multipart body',
        () => '--b\r\nContent-Disposition: form-data; name="key"\r\n\r\nx',
        { 'Content-Type': 'multipart/form-data; boundary=b' },
      ],
    ];
    for (const [name, make, headers] of cases) {
      const res = await upload(await make(), headers);
      assert.equal(res.status, 403, name);
      await res.text();
    }
    assert.equal(storedFiles(s.dataDir).length, before);
  });

  test('an expired policy is refused', async () => {
    const p = await policy();
    s.advance(10 * 60 * 1000 + 1);
    const res = await upload(form(p, jpegHeader));
    assert.equal(res.status, 403);
    assert.ok(!existsSync(path.join(s.dataDir, 'objects', ...p.objectKey.split('/'))));
  });
});

describe("AI endpoints read only the caller's own uploads", () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("someone else's key, a made-up key or a missing object is ParameterError", async () => {
    const alice = await s.login('alice');
    const bob = await s.login('bob');
    const p: Policy = (await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'a.jpg' }, alice.token)).data;
    const res = await fetch(p.host, { method: 'POST', body: form(p, jpegHeader) });
    assert.equal(res.status, 200);
    const endpoints: [string, Record<string, unknown>][] = [
      ['/api/v1/moravelle/judgeClothes', {}],
      ['/api/v1/moravelle/judgeDress', { sex: 'girl', scene: '上班' }],
      ['/api/v1/moravelle/judgeGoods', { title: 't', price: '1.00' }],
      ['/api/v1/food/getCaloriesByPhoto', {}],
    ];
    const calls = s.ai.calls.length;
    for (const [endpoint, extra] of endpoints) {
      for (const objectKey of [
        p.objectKey,
        `u/${bob.uid}/../${p.objectKey}`,
        `u/${bob.uid}/000000000000000000000000-a.jpg`,
        '',
        42,
      ]) {
        const answer = await s.post(endpoint, { ...extra, objectKey }, bob.token);
        assert.equal(answer.code, 'ParameterError', `${endpoint} ${String(objectKey)}`);
      }
      assert.equal(
        (await s.post(endpoint, { ...extra, objectKey: p.objectKey }, alice.token)).code,
        'Success',
        endpoint,
      );
    }
    assert.equal(s.ai.calls.length, calls + endpoints.length);
  });
});

// A raw upload that sends its headers and form fields, starts the file and then holds the connection open.
function heldUpload(url: string, fields: [string, string][]): Promise<{ status: number; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  const boundary = 'held-boundary';
  let head = '';
  for (const [name, value] of fields)
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head, 'latin1'), Buffer.alloc(16 * 1024, 0xff)]);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        `POST /oss/upload HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
          `Content-Length: ${maxObjectBytes}\r\n\r\n`,
      );
      socket.write(body);
    });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) resolve({ status: Number(status[1]), closed });
    });
    socket.on('error', reject);
    void closed.then(() => resolve({ status: 0, closed }));
  });
}

describe('uploads are judged before their file is read', () => {
  let s: TestServer;
  let user: { uid: string; token: string };
  const policy = async (): Promise<Policy> =>
    (await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'p.jpg' }, user.token)).data;
  const fieldsOf = (p: Policy, overrides: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      key: p.objectKey,
      policy: p.policy,
      OSSAccessKeyId: p.accessId,
      success_action_status: '200',
      signature: p.signature,
      ...overrides,
    });

  before(async () => {
    s = await startServer({ limits: { uploadsAtOnce: 32, uploadsAtOncePerAddress: 4 } });
    user = await s.login();
  });
  after(() => s.close());

  test('100 held-open uploads with a bad signature are refused at once and cost next to nothing', async (t) => {
    const p = await policy();
    global.gc?.();
    const before = process.memoryUsage().rss;
    const refused = [];
    for (let round = 0; round < 10; round++)
      refused.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, () =>
            heldUpload(s.url, fieldsOf(p, { signature: 'AAAA' + p.signature.slice(4) })),
          ),
        )),
      );
    await Promise.all(refused.map((r) => r.closed));
    const grown = (process.memoryUsage().rss - before) / 1024 / 1024;
    t.diagnostic(`memory grown by ${grown.toFixed(1)} MB`);
    assert.deepEqual(new Set(refused.map((r) => r.status)), new Set([403]));
    assert.ok(grown < 64, `${grown.toFixed(0)} MB`);
    assert.deepEqual(storedFiles(s.dataDir), []);
  });

  const misplaced: [string, (p: Policy) => [string, string][]][] = [
    ['the policy after the file', (p) => fieldsOf(p).filter(([name]) => name !== 'policy')],
    ['a policy other than the one signed', (p) => fieldsOf(p, { policy: p.policy.slice(0, -4) + 'AAAA' })],
    ['another key', (p) => fieldsOf(p, { key: p.objectKey.replace(/-p\.jpg$/, '-q.jpg') })],
  ];
  for (const [label, fields] of misplaced) {
    test(`refused before the file: ${label}`, async () => {
      const answer = await heldUpload(s.url, fields(await policy()));
      assert.equal(answer.status, 403);
      await answer.closed;
    });
  }

  test('at most four uploads at once from one client; the fifth is refused with 503', async () => {
    const held = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const p = await policy();
        const fields = fieldsOf(p);
        return { fields, answer: heldUploadPending(s.url, fields) };
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const fifth = await heldUpload(s.url, fieldsOf(await policy()));
    assert.equal(fifth.status, 503);
    for (const h of held) h.answer.socket.destroy();
    await Promise.all(held.map((h) => h.answer.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const jpeg = Buffer.concat([jpegHeader, Buffer.alloc(500, 7)]);
    assert.match(await s.upload(user.token, jpeg), /^u\//);
  });

  test('a policy issued before deregistering writes nothing afterwards', async () => {
    const leaving = await s.login();
    const jpeg = Buffer.concat([jpegHeader, Buffer.alloc(500, 7)]);
    await s.upload(leaving.token, jpeg);
    const p: Policy = (await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'late.jpg' }, leaving.token)).data;
    assert.equal((await s.post('/api/v1/account/deregister', {}, leaving.token)).code, 'Success');
    const form = new FormData();
    for (const [name, value] of fieldsOf(p)) form.append(name, value);
    form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'late.jpg');
    const res = await fetch(p.host, { method: 'POST', body: form });
    assert.equal(res.status, 403);
    assert.match(await res.text(), /no longer exists/);
    assert.deepEqual(
      storedFiles(s.dataDir).filter((f) => f.includes(leaving.uid)),
      [],
    );
  });
});

// Like heldUpload, for a valid form: no answer comes while the file is still arriving.
function heldUploadPending(url: string, fields: [string, string][]): { socket: net.Socket; closed: Promise<void> } {
  const { hostname, port } = new URL(url);
  const boundary = 'held-boundary';
  let head = '';
  for (const [name, value] of fields)
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
  const socket = net.connect(Number(port), hostname, () => {
    socket.write(
      `POST /oss/upload HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: 100000\r\n\r\n${head}`,
    );
    socket.write(Buffer.concat([jpegHeader, Buffer.alloc(1000, 7)]));
  });
  socket.on('error', () => undefined);
  return { socket, closed: new Promise<void>((done) => socket.once('close', () => done())) };
}

test('an object given up as soon as it begins leaves no temporary file behind', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravelle-objects-'));
  try {
    const store = new ObjectStore(dataDir);
    for (let i = 0; i < 20; i++) await store.writer(`u/0123456789abcdef/${'a'.repeat(24)}-x.jpg`)!.discard();
    // Any open still under way has ended by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(readdirSync(path.join(dataDir, 'objects', 'tmp')), []);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
