import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { jpegHeader, startServer } from '../testing/harness';
import { migrations } from './database';

test('a data folder of the previous version opens: its accounts stay, its objects are counted, those of no account are counted for nobody', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravelle-previous-'));
  const uid = '00112233aabbccdd';
  const key = `u/${uid}/${'a'.repeat(24)}-old.jpg`;
  try {
    const old = new Database(path.join(dataDir, 'moravelle-backend.db'));
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old
      .prepare('INSERT INTO users (uid, username, password_hash, nick, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, 'old-user', 'x', 'old-user', 1);
    old.close();
    mkdirSync(path.join(dataDir, 'objects', 'u', uid), { recursive: true });
    writeFileSync(path.join(dataDir, 'objects', ...key.split('/')), Buffer.concat([jpegHeader, Buffer.alloc(300)]));
    // Objects of an account that is gone.
    mkdirSync(path.join(dataDir, 'objects', 'u', 'ffffffffffffffff'), { recursive: true });
    writeFileSync(path.join(dataDir, 'objects', 'u', 'ffffffffffffffff', `${'b'.repeat(24)}-x.jpg`), jpegHeader);

    const s = await startServer({ dataDir });
    try {
      const db = s.backend.db;
      assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
      assert.deepEqual(db.prepare('SELECT uid, username FROM users').all(), [{ uid, username: 'old-user' }]);
      assert.deepEqual(db.prepare('SELECT key, uid, bytes FROM objects').all(), [
        { key, uid, bytes: jpegHeader.length + 300 },
      ]);
      assert.equal(existsSync(path.join(dataDir, 'objects', 'u', 'ffffffffffffffff')), true);
    } finally {
      await s.backend.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
