import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';

// A raw request, so that paths reach the server exactly as written (fetch would normalise them).
function raw(
  url: string,
  pathname: string,
  method = 'GET',
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(url + pathname, { method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('envelope and transport', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const bad: [string, string, Record<string, string>?][] = [
    ['malformed JSON', '{"keyword": '],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['a form instead of JSON', 'keyword=x', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ];
  for (const [name, body, headers] of bad) {
    test(`${name} is HTTP 200 with ParameterError`, async () => {
      const answer = await s.post('/api/v1/tbk/listGoods', body, undefined, headers);
      assert.deepEqual([answer.status, answer.code, answer.data], [200, 'ParameterError', null]);
    });
  }

  test('a body over 64 KB is refused with 413; one just under is read', async () => {
    const over = await s.post('/api/v1/feedback/add', { content: 'x', pad: 'p'.repeat(64 * 1024) });
    assert.equal(over.status, 413);
    assert.equal(over.code, 'ParameterError');
    const under = await s.post('/api/v1/feedback/add', { content: 'x', pad: 'p'.repeat(60 * 1024) });
    assert.deepEqual([under.status, under.code], [200, 'Success']);
  });

  test('unknown API paths are 404, other methods 405', async () => {
    const unknown = await s.post('/api/v1/moravelle/nothing', {});
    assert.equal(unknown.status, 404);
    const get = await fetch(`${s.url}/api/v1/tbk/listGoods`);
    assert.equal(get.status, 405);
    assert.equal(get.headers.get('allow'), 'POST');
    assert.deepEqual(await get.json(), { code: 'ParameterError', data: null });
  });

  test('answers are JSON, not cached, and carry the safety headers', async () => {
    const answer = await s.post('/api/v1/app/checkUpdate', {});
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });

  test('one log line per request, without query, body or token', async () => {
    const { token } = await s.login('logged', 'very-secret-password');
    s.logLines.length = 0;
    await s.post('/api/v1/account/current', {}, token);
    await fetch(`${s.url}/dev/wx/authorize?redirect=/&state=abc`);
    assert.equal(s.logLines.length, 2);
    assert.match(s.logLines[0], /^POST \/api\/v1\/account\/current 200 \d+ms$/);
    assert.match(s.logLines[1], /^GET \/dev\/wx\/authorize 200 \d+ms$/);
    const all = s.logLines.join('\n');
    assert.ok(!all.includes(token) && !all.includes('very-secret-password'));
  });
});

describe('web app and pages', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    const web = path.join(s.dataDir, 'web');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(path.join(web, '.env'), 'hidden');
    writeFileSync(path.join(s.dataDir, 'outside.txt'), 'outside');
    symlinkSync(path.join(s.dataDir, 'outside.txt'), path.join(web, 'link.txt'));
  });
  after(() => s.close());

  test('serves files of the web build, and index.html for app routes', async () => {
    const js = await fetch(`${s.url}/_expo/static/js/entry-abc.js`);
    assert.equal(js.status, 200);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.match(js.headers.get('cache-control') ?? '', /immutable/);
    for (const route of ['/', '/Login', '/home/mall?tab=1']) {
      const res = await fetch(s.url + route);
      assert.equal(res.status, 200, route);
      assert.match(await res.text(), /<div id="root">/);
    }
  });

  test('text files go gzipped to a browser that accepts it, as they are to one that does not', async () => {
    const raw = (encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
        get(`${s.url}/_expo/static/js/entry-abc.js`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
        }).on('error', fail);
      });
    const packed = await raw('gzip, deflate, br');
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(packed.body).toString(), 'console.log(1)');
    const plain = await raw('identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), 'console.log(1)');
  });

  const refused = [
    '/../outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
    '/_expo/..%2f..%2foutside.txt',
    '/link.txt',
    '/.env',
    '/%00index.html',
    '/..\\outside.txt',
    '/missing.js',
    '/files/unknown.html',
    '/goods/item/99999',
    '/files/goods/0.png',
  ];
  for (const pathname of refused) {
    test(`${pathname} is not served`, async () => {
      const res = await raw(s.url, pathname);
      assert.ok(res.status === 404 || res.status === 400, `${pathname}: ${res.status}`);
      assert.ok(!res.body.includes('outside') && !res.body.includes('hidden'));
    });
  }

  const documents: [string, RegExp][] = [
    ['/files/documents/agreement/moravelle.html', /服务协议/],
    ['/files/documents/privacy/moravelle.html', /隐私政策[\s\S]*位置[\s\S]*天气/],
    ['/files/website/moravelle/index.html', /穿搭美学与健康管理智能助手/],
    ['/links/moravelle/', /打开莫拉薇/],
  ];
  for (const [pathname, content] of documents) {
    test(`${pathname} is a UTF-8 page for phones that the app may frame`, async () => {
      const res = await fetch(s.url + pathname);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN');
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await res.text();
      assert.match(html, /name="viewport"/);
      assert.match(html, content);
    });
  }

  test('the cover picture is a PNG', async () => {
    const res = await fetch(`${s.url}/files/images/moravelle.png`);
    assert.equal(res.status, 200);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('other methods on pages are 405', async () => {
    const res = await fetch(`${s.url}/files/documents/privacy/moravelle.html`, { method: 'DELETE' });
    assert.equal(res.status, 405);
  });
});

describe('cross-origin callers', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => s.close());

  test('only configured origins may call the API from a browser', async () => {
    const preflight = (origin: string) =>
      fetch(`${s.url}/api/v1/account/current`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'user-access-token',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /User-Access-Token/);
    const other = await preflight('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const answer = await s.post('/api/v1/app/checkUpdate', {}, undefined, { Origin: 'http://localhost:8081' });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('without a web build', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('app routes say how to build it', async () => {
    const res = await fetch(`${s.url}/`);
    assert.equal(res.status, 503);
    assert.match(await res.text(), /npm start/);
  });
});
