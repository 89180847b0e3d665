import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';

describe('feedback', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Lengths in UTF-16 units, as the app's field counts: an emoji is two.
  const cases: [string, unknown, string][] = [
    ['empty', '', 'ParameterError'],
    ['one character', '好', 'Success'],
    ['300 characters', '好'.repeat(300), 'Success'],
    ['301 characters', '好'.repeat(301), 'ParameterError'],
    ['150 emoji (300 units)', '😀'.repeat(150), 'Success'],
    ['150 emoji and one more unit', '😀'.repeat(150) + 'a', 'ParameterError'],
    ['spaces only', '   ', 'ParameterError'],
    ['line breaks, tabs and full-width spaces only', '\n\t\u3000 ', 'ParameterError'],
    ['spaces around a word', '  慢 ', 'Success'],
    ['not text', 42, 'ParameterError'],
    ['missing', undefined, 'ParameterError'],
  ];
  for (const [name, content, code] of cases) {
    test(`${name}: ${code}`, async () => {
      const count = () => (s.backend.db.prepare('SELECT count(*) AS n FROM feedback').get() as { n: number }).n;
      const before = count();
      assert.equal((await s.post('/api/v1/feedback/add', { content })).code, code);
      assert.equal(count() - before, code === 'Success' ? 1 : 0);
    });
  }

  test('is stored exactly, with the account when one is signed in', async () => {
    const { uid, token } = await s.login();
    await s.post('/api/v1/feedback/add', { content: '希望增加\n深色模式' }, token);
    await s.post('/api/v1/feedback/add', { content: '匿名' }, 'stale-token');
    const rows = s.backend.db
      .prepare('SELECT uid, content, app_version, platform FROM feedback ORDER BY id DESC LIMIT 2')
      .all();
    assert.deepEqual(rows, [
      { uid: null, content: '匿名', app_version: 'V1.1', platform: 'android' },
      { uid, content: '希望增加\n深色模式', app_version: 'V1.1', platform: 'android' },
    ]);
    await s.post('/api/v1/account/deregister', {}, token);
    const kept = s.backend.db.prepare('SELECT uid FROM feedback WHERE content = ?').get('希望增加\n深色模式');
    assert.deepEqual(kept, { uid: null });
  });
});
