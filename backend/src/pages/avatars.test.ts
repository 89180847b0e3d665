/*
 * Starts one server for the suite and follows an account's avatar over HTTP from first request to
 * deletion, checking the file in the data folder along the way. The steps build on each other:
 * later answers are compared with the first one's body, etag and file time, and deregistering
 * comes last because the steps before it need the picture.
 */
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';

describe('avatars', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('drawn once per account, kept as a file, served with caching headers and revalidated with 304', async () => {
    const answer = await s.post('/api/v1/account/test/login', { username: 'pictured', password: 'pass-word-1' });
    const address = new URL(answer.data.headImgUrl).pathname;
    const file = path.join(s.dataDir, 'avatars', `${answer.data.uid}.png`);
    const first = await s.from('127.0.0.2').get(address);
    assert.equal(first.status, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    assert.match(String(first.headers['cache-control']), /public, max-age=86400/);
    assert.ok(first.headers.etag);
    // A PNG opens with an 8-byte signature, then 4 bytes each for the header chunk's length and
    // type, so the width is the big-endian number at byte 16.
    assert.equal(first.body.readUInt32BE(16), 160);
    const drawnAt = statSync(file).mtimeMs;

    const again = await s.from('127.0.0.3').get(address);
    assert.deepEqual(again.body, first.body);
    // An unchanged modification time shows that the second request did not write the file again.
    assert.equal(statSync(file).mtimeMs, drawnAt);
    const revalidated = await s.from('127.0.0.3').get(address, { 'If-None-Match': String(first.headers.etag) });
    assert.equal(revalidated.status, 304);
    assert.equal(revalidated.body.length, 0);

    // Many at once for a fresh account: one drawing, one file, the same picture for all.
    const fresh = await s.post('/api/v1/account/test/login', { username: 'crowded', password: 'pass-word-1' });
    const freshPath = new URL(fresh.data.headImgUrl).pathname;
    const all = await Promise.all(Array.from({ length: 16 }, (_, i) => s.from(`127.0.0.${10 + i}`).get(freshPath)));
    assert.deepEqual(new Set(all.map((a) => a.status)), new Set([200]));
    assert.equal(new Set(all.map((a) => a.body.toString('base64'))).size, 1);

    assert.equal((await s.post('/api/v1/account/deregister', {}, answer.data.accessToken)).code, 'Success');
    assert.equal(existsSync(file), false);
    assert.equal((await s.from('127.0.0.2').get(address)).status, 404);
    // Sixteen hex digits are a well-formed uid, so this 404 is about the account, not the name's
    // form.
    assert.equal((await s.from('127.0.0.2').get('/files/avatars/0123456789abcdef.png')).status, 404);
  });
});
