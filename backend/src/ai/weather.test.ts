import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AiConfigError } from './errors';
import { createWeatherProvider } from './index';
import { NoWeather, readWeather, UrlWeatherProvider } from './weather';
import { json, startFakeService, type FakeService } from './testSupport';

let fake: FakeService;
before(async () => {
  fake = await startFakeService();
});
after(() => fake.close());

describe('weather', () => {
  test('none offline', async () => {
    assert.ok(createWeatherProvider({}) instanceof NoWeather);
    assert.equal(await createWeatherProvider({}).current(31.2, 121.5), null);
  });

  test('asks the URL template with the position and reads the answer', async () => {
    const weather = createWeatherProvider({
      MORAVELLE_WEATHER_URL: `${fake.baseUrl}/now?lat={lat}&lon={lon}&key=w-secret`,
    });
    fake.reply((_req, res) => json(res, 200, { temperature: 17.6, rain: true }));
    assert.deepEqual(await weather.current(31.23, 121.47), { temperature: 18, rain: true });
    assert.equal(fake.requests[fake.requests.length - 1].url, '/now?lat=31.2300&lon=121.4700&key=w-secret');
  });

  test('answer shapes', () => {
    const cases: [unknown, ReturnType<typeof readWeather>][] = [
      [{ temperature: 23 }, { temperature: 23, rain: false }],
      [{ current: { temperature_2m: -3.4, precipitation: 0.2 } }, { temperature: -3, rain: true }],
      [{ current: { temperature_2m: 25, precipitation: 0, weather_code: 61 } }, { temperature: 25, rain: true }],
      [{ current: { temperature_2m: 25, precipitation: 0, weather_code: 3 } }, { temperature: 25, rain: false }],
      [{ current: {} }, null],
      [{ temperature: 'warm' }, null],
      [[], null],
      [null, null],
    ];
    for (const [body, expected] of cases) assert.deepEqual(readWeather(body), expected, JSON.stringify(body));
  });

  test('a failing weather service costs only the weather, and its URL is not logged', async (t) => {
    const errors = t.mock.method(console, 'error', () => {});
    const weather = new UrlWeatherProvider({
      urlTemplate: `${fake.baseUrl}/w?lat={lat}&lon={lon}&key=w-secret`,
      timeoutMs: 300,
    });
    const replies: ((res: import('node:http').ServerResponse) => void)[] = [
      (res) => json(res, 500, {}),
      (res) => json(res, 200, 'not json'),
      (res) => json(res, 200, { nothing: true }),
      () => {
        /* never answers */
      },
    ];
    for (const reply of replies) {
      fake.reply((_req, res) => reply(res));
      assert.equal(await weather.current(30, 120), null);
    }
    assert.equal(errors.mock.callCount(), replies.length);
    for (const call of errors.mock.calls) {
      const line = String(call.arguments[0]);
      assert.match(line, /^\[weather\] 天气查询失败: /);
      assert.ok(!line.includes('w-secret') && !line.includes(fake.baseUrl), line);
    }
  });

  test('an impossible position is not sent', async () => {
    const before = fake.requests.length;
    const weather = new UrlWeatherProvider({ urlTemplate: `${fake.baseUrl}/w?lat={lat}&lon={lon}` });
    assert.equal(await weather.current(NaN, 120), null);
    assert.equal(await weather.current(91, 120), null);
    assert.equal(fake.requests.length, before);
  });

  const bad: [string, RegExp][] = [
    ['https://weather.example/now', /\{lat\}/],
    ['weather {lat} {lon}', /not a URL/],
    ['http://weather.example/now?lat={lat}&lon={lon}', /https/],
  ];
  for (const [url, message] of bad) {
    test(`refuses ${url}`, () => {
      assert.throws(
        () => createWeatherProvider({ MORAVELLE_WEATHER_URL: url }),
        (err: unknown) => err instanceof AiConfigError && message.test(err.message),
      );
    });
  }
});
