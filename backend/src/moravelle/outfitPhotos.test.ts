// The outfit endpoints with the offline provider, the drawn photo fixtures of the browser tests and the weather
// from a loopback weather service, as the browser tests run them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { createWeatherProvider } from '../ai';
import { OfflineAiProvider } from '../ai/offline';
import { startServer, type TestServer } from '../testing/harness';
import { drawPhoto, FIXTURE_FILES, type PhotoKind } from '../testing/photos';
import { FIXED_WEATHER, startWeatherService, type WeatherService } from '../testing/weatherService';

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'e2e', 'fixtures');
const photo = (kind: PhotoKind) => readFileSync(path.join(FIXTURES, FIXTURE_FILES[kind]));

const HERE = { longitude: 121.47, latitude: 31.23 };
const NO_CLOTHING = /^没有识别到衣物/;

// As the app shows a score: 0 to 5, one decimal at most.
function assertScore(score: unknown, min: number, max: number): void {
  assert.equal(typeof score, 'number');
  const n = score as number;
  assert.ok(n >= min && n <= max, `score ${n} outside ${min}..${max}`);
  assert.equal(Math.round(n * 10) / 10, n);
}

const chinese = (text: unknown) => typeof text === 'string' && (text.match(/[\u4e00-\u9fff]/g) ?? []).length >= 8;

describe('outfit endpoints on the photo fixtures, with a loopback weather service', () => {
  let s: TestServer;
  let weather: WeatherService;
  let token: string;
  const keys = {} as Record<PhotoKind, string>;

  before(async () => {
    weather = await startWeatherService();
    s = await startServer({
      ai: new OfflineAiProvider(),
      weather: createWeatherProvider({ MORAVELLE_WEATHER_URL: weather.urlTemplate }),
    });
    token = (await s.login()).token;
    for (const kind of Object.keys(FIXTURE_FILES) as PhotoKind[]) {
      keys[kind] = await s.upload(token, photo(kind), FIXTURE_FILES[kind]);
    }
  });
  after(async () => {
    await s?.close();
    await weather?.stop();
  });

  test('the fixtures are small portrait JPEGs', async () => {
    for (const kind of Object.keys(FIXTURE_FILES) as PhotoKind[]) {
      const bytes = photo(kind);
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 600, 800], kind);
      assert.ok(bytes.length < 64 * 1024, `${kind}: ${bytes.length} bytes`);
    }
  });

  const clothes: [PhotoKind, number, number, RegExp | null][] = [
    ['garment', 3, 5, /蓝色/],
    ['outfit', 3, 5, /蓝色/],
    ['notClothing', 0, 1, NO_CLOTHING],
  ];
  for (const [kind, min, max, says] of clothes) {
    test(`judgeClothes rates the ${kind} photo`, async () => {
      const answer = await s.post('/api/v1/moravelle/judgeClothes', { objectKey: keys[kind] }, token);
      assert.equal(answer.code, 'Success');
      assert.deepEqual(Object.keys(answer.data).sort(), ['comment', 'score']);
      assertScore(answer.data.score, min, max);
      assert.ok(chinese(answer.data.comment), answer.data.comment);
      if (says) assert.match(answer.data.comment, says);
      if (kind !== 'notClothing') assert.doesNotMatch(answer.data.comment, NO_CLOTHING);
    });
  }

  // The weather line of the app needs temperature and rain exactly when a position was sent and weather is known.
  const dress: [string, PhotoKind, Record<string, unknown>, boolean][] = [
    ['outfit for 上班 at a position', 'outfit', { sex: 'girl', scene: '上班', ...HERE }, true],
    [
      'outfit for a typed scene without a position',
      'outfit',
      { sex: 'boy', age: 30, job: '程序员', scene: '周末去看展' },
      false,
    ],
    ['photo without clothing at a position', 'notClothing', { sex: 'girl', scene: '聚会', ...HERE }, true],
  ];
  for (const [name, kind, person, withWeather] of dress) {
    test(`judgeDress: ${name}`, async () => {
      const asked = weather.asked.length;
      const answer = await s.post('/api/v1/moravelle/judgeDress', { objectKey: keys[kind], ...person }, token);
      assert.equal(answer.code, 'Success');
      const { score, comment, advice } = answer.data;
      if (kind === 'notClothing') assertScore(score, 0, 1);
      else assertScore(score, 2, 5);
      assert.ok(chinese(comment) && chinese(advice), JSON.stringify(answer.data));
      if (kind === 'notClothing') assert.match(comment, NO_CLOTHING);
      else assert.doesNotMatch(comment, NO_CLOTHING);
      if (withWeather) {
        assert.deepEqual([answer.data.temperature, answer.data.rain], [FIXED_WEATHER.temperature, FIXED_WEATHER.rain]);
        assert.match(advice, /气温18度/);
        assert.deepEqual(weather.asked.slice(asked), [HERE]);
      } else {
        assert.ok(!('temperature' in answer.data) && !('rain' in answer.data), JSON.stringify(answer.data));
        assert.equal(weather.asked.length, asked);
      }
    });
  }

  test('dressAdvice differs by sex and by scene, and carries the weather only with a position', async () => {
    const scenes = ['上班', '上学', '出游', '聚会', '居家', '运动'];
    const seen = new Map<string, string>();
    for (const scene of scenes) {
      const bySex: string[] = [];
      for (const sex of ['girl', 'boy']) {
        const answer = await s.post('/api/v1/moravelle/dressAdvice', { sex, scene }, token);
        assert.equal(answer.code, 'Success');
        assert.deepEqual(Object.keys(answer.data), ['advice']);
        assert.ok(chinese(answer.data.advice));
        assert.ok(!seen.has(answer.data.advice), `${sex} ${scene} repeats ${seen.get(answer.data.advice)}`);
        seen.set(answer.data.advice, `${sex} ${scene}`);
        bySex.push(answer.data.advice);
      }
      assert.notEqual(bySex[0], bySex[1], scene);
    }
    const placed = await s.post('/api/v1/moravelle/dressAdvice', { sex: 'boy', scene: '上班', ...HERE }, token);
    assert.deepEqual([placed.data.temperature, placed.data.rain], [18, true]);
    assert.match(placed.data.advice, /气温18度.*带伞/);
  });

  test('a failing weather service costs only the weather', async (t) => {
    const errors = t.mock.method(console, 'error', () => {});
    weather.answerWith('fail');
    try {
      const asked = weather.asked.length;
      const rated = await s.post(
        '/api/v1/moravelle/judgeDress',
        { objectKey: keys.outfit, sex: 'girl', scene: '出游', ...HERE },
        token,
      );
      const advised = await s.post('/api/v1/moravelle/dressAdvice', { sex: 'girl', scene: '出游', ...HERE }, token);
      for (const answer of [rated, advised]) {
        assert.equal(answer.code, 'Success');
        assert.ok(chinese(answer.data.advice));
        assert.ok(!('temperature' in answer.data) && !('rain' in answer.data), JSON.stringify(answer.data));
      }
      assertScore(rated.data.score, 2, 5);
      assert.equal(weather.asked.length, asked + 2);
      assert.ok(errors.mock.calls.every((c) => String(c.arguments[0]).startsWith('[weather] ')));
    } finally {
      weather.answerWith(FIXED_WEATHER);
    }
  });

  test('a camera-sized photo is accepted and rated as clothing', async () => {
    const bytes = await drawPhoto('outfit', { width: 4000, height: 3000 });
    const meta = await sharp(bytes).metadata();
    assert.deepEqual([meta.width, meta.height], [4000, 3000]);
    const key = await s.upload(token, bytes, 'large.jpg');
    const answer = await s.post('/api/v1/moravelle/judgeClothes', { objectKey: key }, token);
    assert.equal(answer.code, 'Success');
    assertScore(answer.data.score, 2, 5);
    assert.doesNotMatch(answer.data.comment, NO_CLOTHING);
  });
});
