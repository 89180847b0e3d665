import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { jpegHeader, startServer, type TestServer } from '../testing/harness';

async function uploadPhoto(s: TestServer, token: string): Promise<string> {
  const p = (await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'me.jpg' }, token)).data;
  const form = new FormData();
  form.append('key', p.objectKey);
  form.append('policy', p.policy);
  form.append('OSSAccessKeyId', p.accessId);
  form.append('success_action_status', '200');
  form.append('signature', p.signature);
  form.append('file', new Blob([new Uint8Array(jpegHeader)], { type: 'image/jpeg' }), 'me.jpg');
  const res = await fetch(p.host, { method: 'POST', body: form });
  assert.equal(res.status, 200);
  return p.objectKey;
}

describe('outfit and food endpoints', () => {
  let s: TestServer;
  let token: string;
  let objectKey: string;
  before(async () => {
    s = await startServer({ aiTimeoutMs: 300 });
    token = (await s.login()).token;
    objectKey = await uploadPhoto(s, token);
  });
  after(() => s.close());

  test('all of them need a signed-in caller', async () => {
    for (const endpoint of [
      '/api/v1/moravelle/judgeClothes',
      '/api/v1/moravelle/judgeDress',
      '/api/v1/moravelle/dressAdvice',
      '/api/v1/moravelle/judgeGoods',
      '/api/v1/moravelle/likeOrNot',
      '/api/v1/food/getCaloriesByPhoto',
      '/api/v1/food/getCaloriesByName',
    ]) {
      assert.equal((await s.post(endpoint, { objectKey }, 'expired-or-wrong')).code, 'NotLogin', endpoint);
    }
  });

  test('judgeDress passes the person and the weather at the position to the provider', async () => {
    const body = { objectKey, sex: 'boy', age: 31, job: '程序员', scene: '上班', longitude: 121.47, latitude: 31.23 };
    const answer = await s.post('/api/v1/moravelle/judgeDress', body, token);
    assert.equal(answer.code, 'Success');
    assert.deepEqual(answer.data, { score: 3.5, comment: '得体', advice: '加一件外套', temperature: 21, rain: true });
    const call = s.ai.calls.at(-1)!;
    assert.deepEqual(call.who, {
      sex: 'boy',
      age: 31,
      job: '程序员',
      scene: '上班',
      longitude: 121.47,
      latitude: 31.23,
    });
    assert.deepEqual(call.weather, { temperature: 21, rain: true });
    assert.deepEqual(s.weather.asked.at(-1), [31.23, 121.47]);
  });

  test('without a position, or without weather, the answer has no temperature', async () => {
    const asked = s.weather.asked.length;
    const noPosition = await s.post('/api/v1/moravelle/dressAdvice', { sex: 'girl', scene: '我自己的场合' }, token);
    assert.deepEqual(noPosition.data, { advice: '白衬衫配西裤' });
    assert.equal(s.ai.calls.at(-1)!.weather, null);
    assert.equal(s.weather.asked.length, asked);

    s.weather.weather = null;
    const unknown = await s.post(
      '/api/v1/moravelle/judgeDress',
      { objectKey, sex: 'girl', scene: '出游', longitude: 1, latitude: 2 },
      token,
    );
    assert.equal(unknown.code, 'Success');
    assert.ok(!('temperature' in unknown.data) && !('rain' in unknown.data));

    s.weather.failing = true;
    const failing = await s.post(
      '/api/v1/moravelle/dressAdvice',
      { sex: 'girl', scene: '出游', longitude: 1, latitude: 2 },
      token,
    );
    assert.deepEqual(failing.data, { advice: '白衬衫配西裤' });
    s.weather.failing = false;
    s.weather.weather = { temperature: 21, rain: true };
  });

  test('age and job left out stay out; null age stays null', async () => {
    await s.post('/api/v1/moravelle/dressAdvice', { sex: 'girl', scene: '上学' }, token);
    assert.deepEqual(s.ai.calls.at(-1)!.who, { sex: 'girl', scene: '上学' });
    await s.post('/api/v1/moravelle/dressAdvice', { sex: 'girl', scene: '上学', age: null, job: '' }, token);
    assert.deepEqual(s.ai.calls.at(-1)!.who, { sex: 'girl', scene: '上学', age: null, job: '' });
  });

  const badPerson: [string, Record<string, unknown>][] = [
    ['no sex', { scene: '上班' }],
    ['sex other than girl or boy', { sex: 'other', scene: '上班' }],
    ['an empty scene', { sex: 'girl', scene: '' }],
    ['a scene of 31 characters', { sex: 'girl', scene: '场'.repeat(31) }],
    ['a scene as a number', { sex: 'girl', scene: 1 }],
    ['a fractional age', { sex: 'girl', scene: '上班', age: 20.5 }],
    ['a negative age', { sex: 'girl', scene: '上班', age: -1 }],
    ['an age as text', { sex: 'girl', scene: '上班', age: '20' }],
    ['a job as a number', { sex: 'girl', scene: '上班', job: 5 }],
    ['a longitude without latitude', { sex: 'girl', scene: '上班', longitude: 120 }],
    ['a longitude as text', { sex: 'girl', scene: '上班', longitude: '120', latitude: 30 }],
    ['a latitude beyond the pole', { sex: 'girl', scene: '上班', longitude: 120, latitude: 91 }],
  ];
  for (const [name, body] of badPerson) {
    test(`ParameterError for ${name}`, async () => {
      const calls = s.ai.calls.length;
      assert.equal((await s.post('/api/v1/moravelle/dressAdvice', body, token)).code, 'ParameterError');
      assert.equal(
        (await s.post('/api/v1/moravelle/judgeDress', { ...body, objectKey }, token)).code,
        'ParameterError',
      );
      assert.equal(s.ai.calls.length, calls);
    });
  }

  test('a scene of 30 characters is fine', async () => {
    assert.equal(
      (await s.post('/api/v1/moravelle/dressAdvice', { sex: 'boy', scene: '场'.repeat(30) }, token)).code,
      'Success',
    );
  });

  test('judgeGoods passes title and price as received', async () => {
    for (const price of ['59.90', 59.9, null]) {
      const answer = await s.post('/api/v1/moravelle/judgeGoods', { objectKey, title: '法式连衣裙', price }, token);
      assert.deepEqual(answer.data, { score: 4, comment: '性价比高' });
      assert.deepEqual(s.ai.calls.at(-1)!.goods, { title: '法式连衣裙', price });
    }
    assert.equal(
      (await s.post('/api/v1/moravelle/judgeGoods', { objectKey, title: 't', price: {} }, token)).code,
      'ParameterError',
    );
  });

  test("food by photo answers the provider's list; by name the estimator's item", async () => {
    const photo = await s.post('/api/v1/food/getCaloriesByPhoto', { objectKey }, token);
    assert.equal(photo.data[0].name, '米饭');
    const byName = await s.post('/api/v1/food/getCaloriesByName', { name: '番茄炒蛋', num: '150克' }, token);
    assert.deepEqual(byName.data, {
      name: '番茄炒蛋',
      weight: 150,
      calories: 100,
      fat: 1,
      protein: 2,
      carbohy: 3,
      category: '测试',
    });
    for (const body of [
      { name: '', num: '1克' },
      { name: '蛋', num: '' },
      { name: '蛋' },
      { name: 1, num: '1克' },
      { name: '蛋', num: '几许' },
    ]) {
      assert.equal((await s.post('/api/v1/food/getCaloriesByName', body, token)).code, 'ParameterError');
    }
  });

  test('a failing or silent provider is SystemError, and its message is scrubbed in the log', async () => {
    s.ai.failWith = new Error('upstream said no for key sk-abcdefghijklmnopqrstuvwxyz0123456789');
    const answer = await s.post('/api/v1/moravelle/judgeClothes', { objectKey }, token);
    assert.deepEqual([answer.status, answer.code], [200, 'SystemError']);
    assert.ok(s.logLines.some((l) => l.startsWith('[judgeClothes] provider failed: upstream said no')));
    assert.ok(!s.logLines.join('\n').includes('abcdefghijklmnopqrstuvwxyz'));
    s.ai.failWith = Object.assign(new Error('图片已损坏，无法读取'), { name: 'ImageInputError' });
    assert.equal((await s.post('/api/v1/moravelle/judgeClothes', { objectKey }, token)).code, 'ParameterError');
    s.ai.failWith = null;

    const slow = s.ai.judgeClothes;
    s.ai.judgeClothes = () => new Promise(() => {});
    assert.equal((await s.post('/api/v1/moravelle/judgeClothes', { objectKey }, token)).code, 'SystemError');
    s.ai.judgeClothes = slow;
  });

  test('likeOrNot stores the verdict for the four rated functions', async () => {
    for (const fun of ['judgeClothes', 'judgeDress', 'dressAdvice', 'caloriesByPhoto']) {
      assert.equal(
        (await s.post('/api/v1/moravelle/likeOrNot', { fun, like: fun !== 'dressAdvice' }, token)).code,
        'Success',
      );
    }
    const rows = s.backend.db.prepare('SELECT fun, liked FROM likes ORDER BY id').all();
    assert.deepEqual(rows, [
      { fun: 'judgeClothes', liked: 1 },
      { fun: 'judgeDress', liked: 1 },
      { fun: 'dressAdvice', liked: 0 },
      { fun: 'caloriesByPhoto', liked: 1 },
    ]);
    for (const body of [
      { fun: 'judgeGoods', like: true },
      { fun: 'judgeClothes', like: 'true' },
      { fun: 'judgeClothes' },
    ]) {
      assert.equal((await s.post('/api/v1/moravelle/likeOrNot', body, token)).code, 'ParameterError');
    }
  });
});
