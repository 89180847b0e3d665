import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';

function getWithHost(url: string, pathname: string, host: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: pathname, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pages and host names', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ allowedHosts: ['moravelle.lan'] });
    mkdirSync(path.join(s.dataDir, 'web'), { recursive: true });
    writeFileSync(path.join(s.dataDir, 'web', 'index.html'), '<!doctype html><title>莫拉薇</title>');
  });
  after(() => s.close());

  test("the app's page carries a Content-Security-Policy, as the backend's own pages do", async () => {
    for (const pathname of ['/', '/index.html', '/some/app/route', '/files/documents/privacy/moravelle.html']) {
      const res = await fetch(s.url + pathname);
      assert.equal(res.status, 200, pathname);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'|default-src 'none'/, pathname);
      assert.match(csp, /frame-ancestors 'self'/, pathname);
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, pathname);
    }
  });

  const hosts: [string, number][] = [
    ['localhost:8686', 200],
    ['127.0.0.1', 200],
    ['[::1]:8686', 200],
    ['192.168.1.20:8686', 200],
    ['moravelle.lan:8686', 200],
    ['MORAVELLE.LAN', 200],
    ['rebind.attacker.example:8686', 421],
    ['localhost.attacker.example', 421],
    ['evil.example', 421],
    ['bad host', 421],
  ];
  for (const [host, status] of hosts) {
    test(`Host ${host}: ${status}`, async () => {
      const api = await getWithHost(s.url, '/files/documents/privacy/moravelle.html', host);
      assert.equal(api.status, status);
    });
  }

  test('a foreign Host never reaches an address we hand out', async () => {
    const { token } = await s.login();
    const { hostname, port } = new URL(s.url);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        {
          hostname,
          port,
          path: '/api/v1/moravelle/getUploadPolicy',
          method: 'POST',
          headers: { Host: 'evil.example', 'Content-Type': 'application/json', 'User-Access-Token': token },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ fileName: 'a.jpg' }));
    });
    assert.equal(answer.status, 421);
    assert.doesNotMatch(answer.body, /evil/);
  });
});

describe('the data folder', () => {
  const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'moravelle-data-')), 'data');
  const uid = '0123456789abcdef';
  const kept = path.join(dataDir, 'objects', 'u', uid, `${'a'.repeat(24)}-photo.part`);
  const leftovers = [
    path.join(dataDir, 'objects', 'tmp', '00aa11bb22cc33dd.part'),
    path.join(dataDir, 'objects', 'u', uid, `${'b'.repeat(24)}-x.jpg.0123456789ab.part`),
  ];
  let s: TestServer;
  before(async () => {
    mkdirSync(path.join(dataDir, 'objects', 'tmp'), { recursive: true });
    mkdirSync(path.dirname(kept), { recursive: true });
    for (const file of [...leftovers, kept]) writeFileSync(file, 'x');
    chmodSync(dataDir, 0o755);
    s = await startServer({ dataDir });
    await s.login();
  });
  after(async () => {
    await s.close();
    rmSync(path.dirname(dataDir), { recursive: true, force: true });
  });

  test('an existing folder is tightened to 0700, the database and its -wal and -shm files are 0600', () => {
    assert.equal(statSync(dataDir).mode & 0o777, 0o700);
    for (const name of ['moravelle-backend.db', 'moravelle-backend.db-wal', 'moravelle-backend.db-shm']) {
      const file = path.join(dataDir, name);
      assert.ok(existsSync(file), name);
      assert.equal(statSync(file).mode & 0o777, 0o600, name);
    }
  });

  test('temporary files a crash left are removed at start; an object whose name ends in .part stays', () => {
    for (const file of leftovers) assert.equal(existsSync(file), false, file);
    assert.equal(existsSync(kept), true);
  });
});
