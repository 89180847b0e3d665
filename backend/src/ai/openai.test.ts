import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AiConfigError, AiProviderError } from './errors';
import { createAiProvider } from './index';
import { OfflineAiProvider } from './offline';
import { OpenAiCompatibleProvider } from './openai';
import { json, pngOf, startFakeService, type FakeService } from './testSupport';

const KEY = 'sk-test-5ecret-key';
const img = pngOf(8, 8, (x) => (x < 4 ? [200, 30, 30] : [250, 250, 250]));

// A chat-completions answer whose message content is `content`.
const chat = (content: unknown) => ({
  id: 'x',
  object: 'chat.completion',
  choices: [
    {
      index: 0,
      message: { role: 'assistant', content: typeof content === 'string' ? content : JSON.stringify(content) },
    },
  ],
});

let fake: FakeService;
let ai: OpenAiCompatibleProvider;

before(async () => {
  fake = await startFakeService();
  ai = new OpenAiCompatibleProvider({
    baseUrl: `${fake.baseUrl}/v1/`,
    apiKey: KEY,
    model: 'vision-1',
    timeoutMs: 2000,
  });
});
after(() => fake.close());

function lastBody(): {
  model: string;
  response_format?: unknown;
  messages: { role: string; content: string | { type: string; text?: string; image_url?: { url: string } }[] }[];
} {
  return JSON.parse(fake.requests[fake.requests.length - 1].body);
}

async function rejectsWith(call: () => Promise<unknown>, message: RegExp): Promise<void> {
  await assert.rejects(call, (err: unknown) => {
    assert.ok(err instanceof AiProviderError, String(err));
    assert.match(err.message, message);
    assert.ok(!err.message.includes(KEY));
    return true;
  });
}

describe('OpenAI-compatible provider', () => {
  test('sends the picture, the key and the model, and reads the rating', async () => {
    fake.reply((_req, res) => json(res, 200, chat({ score: 4.26, comment: ' 红白配色很精神 ' })));
    const r = await ai.judgeClothes(img);
    assert.deepEqual(r, { score: 4.3, comment: '红白配色很精神' });

    const req = fake.requests[fake.requests.length - 1];
    assert.equal(req.method, 'POST');
    assert.equal(req.url, '/v1/chat/completions');
    assert.equal(req.headers.authorization, `Bearer ${KEY}`);
    const body = lastBody();
    assert.equal(body.model, 'vision-1');
    assert.deepEqual(body.response_format, { type: 'json_object' });
    const parts = body.messages[1].content;
    assert.ok(Array.isArray(parts));
    const image = parts.find((p) => p.type === 'image_url');
    assert.equal(image?.image_url?.url, `data:image/png;base64,${Buffer.from(img.bytes).toString('base64')}`);
  });

  test('scores out of range are clamped; numeric text and a fenced reply are accepted', async () => {
    const cases: [unknown, number][] = [
      [{ score: 7.5, comment: '好' }, 5],
      [{ score: -2, comment: '好' }, 0],
      [{ score: '3.46', comment: '好' }, 3.5],
      ['```json\n{"score": 2, "comment": "好"}\n```', 2],
      ['评分如下：{"score": 1.0, "comment": "好"}', 1],
    ];
    for (const [content, score] of cases) {
      fake.reply((_req, res) => json(res, 200, chat(content)));
      assert.equal((await ai.judgeGoods(img, { title: '连衣裙', price: '89' })).score, score);
    }
    const prompt = lastBody().messages[1].content;
    assert.ok(Array.isArray(prompt) && /连衣裙/.test(prompt[0].text ?? '') && /89/.test(prompt[0].text ?? ''));
  });

  test('bad answers and HTTP failures are clear errors that never carry the key', async () => {
    const cases: [(res: import('node:http').ServerResponse) => void, RegExp][] = [
      [(res) => json(res, 500, { error: { message: `bad key ${KEY}` } }), /HTTP 500/],
      [(res) => json(res, 401, {}), /HTTP 401/],
      [(res) => json(res, 200, '<html>oops</html>'), /不是 JSON/],
      [(res) => json(res, 200, { choices: [] }), /没有内容/],
      [(res) => json(res, 200, chat('我觉得挺好看的')), /不是 JSON/],
      [(res) => json(res, 200, chat({ comment: '没有分数' })), /缺少分数/],
      [(res) => json(res, 200, chat({ score: 'high', comment: '好' })), /缺少分数/],
      [(res) => json(res, 200, chat({ score: 3 })), /缺少评价/],
      [(res) => json(res, 200, chat([1, 2])), /格式不对/],
    ];
    for (const [reply, message] of cases) {
      fake.reply((_req, res) => reply(res));
      await rejectsWith(() => ai.judgeClothes(img), message);
    }
  });

  test('a service that does not answer in time', async () => {
    const slow = new OpenAiCompatibleProvider({ baseUrl: fake.baseUrl, model: 'm', timeoutMs: 200 });
    fake.reply(() => {
      /* never answers */
    });
    await rejectsWith(() => slow.judgeClothes(img), /超时/);
  });

  test('outfit rating: the person and the weather reach the prompt; weather is passed back', async () => {
    fake.reply((_req, res) => json(res, 200, chat({ score: 3.8, comment: '得体', advice: '带伞' })));
    const r = await ai.judgeDress(
      img,
      { sex: 'boy', age: 30, job: '教师', scene: '上班' },
      { temperature: 18, rain: true },
    );
    assert.deepEqual(r, { score: 3.8, comment: '得体', advice: '带伞', temperature: 18, rain: true });
    const prompt = lastBody().messages[1].content;
    const text = Array.isArray(prompt) ? (prompt[0].text ?? '') : '';
    for (const expected of ['上班', '男', '30岁', '教师', '气温18度', '可能下雨'])
      assert.ok(text.includes(expected), expected);

    fake.reply((_req, res) => json(res, 200, chat({ score: 3.8, comment: '得体' })));
    await rejectsWith(() => ai.judgeDress(img, { sex: 'girl', scene: '上班' }, null), /缺少建议/);
  });

  test('outfit advice sends no picture and no weather when none is known', async () => {
    fake.reply((_req, res) => json(res, 200, chat({ advice: '穿风衣' })));
    const r = await ai.dressAdvice({ sex: 'girl', scene: '出游' }, null);
    assert.deepEqual(r, { advice: '穿风衣' });
    const content = lastBody().messages[1].content;
    assert.equal(typeof content, 'string');
    assert.match(content as string, /天气：未知/);
  });

  test('food list: shape checked, gaps filled from the nutrition table', async () => {
    fake.reply((_req, res) =>
      json(
        res,
        200,
        chat({
          foods: [
            { name: '米饭', weight: '150', category: '米饭类' },
            {
              name: '神秘炖菜',
              weight: 99999,
              calories: 300.4,
              fat: '12.34',
              protein: 20,
              carbohy: 10,
              category: '菜肴',
            },
          ],
        }),
      ),
    );
    assert.deepEqual(await ai.caloriesByPhoto(img), [
      { name: '米饭', weight: 150, calories: 174, fat: 0.5, protein: 3.9, carbohy: 38.9, category: '主食' },
      { name: '神秘炖菜', weight: 5000, calories: 300, fat: 12.3, protein: 20, carbohy: 10, category: '菜肴' },
    ]);

    fake.reply((_req, res) => json(res, 200, chat({ foods: [] })));
    assert.deepEqual(await ai.caloriesByPhoto(img), []);

    const bad: [unknown, RegExp][] = [
      [{ foods: 'rice' }, /食物列表格式不对/],
      [{ foods: [{ name: '', weight: 100 }] }, /食物列表格式不对/],
      [{ foods: [{ name: '米饭', weight: 0 }] }, /食物列表格式不对/],
      [{ foods: [{ name: '神秘炖菜', weight: 100 }] }, /缺少营养数据/],
    ];
    for (const [content, message] of bad) {
      fake.reply((_req, res) => json(res, 200, chat(content)));
      await rejectsWith(() => ai.caloriesByPhoto(img), message);
    }
  });
});

describe('createAiProvider', () => {
  test('offline unless a base URL is set', () => {
    assert.ok(createAiProvider({}) instanceof OfflineAiProvider);
    assert.ok(createAiProvider({ MORAVELLE_AI_BASE_URL: '  ' }) instanceof OfflineAiProvider);
  });

  test('a configured provider talks to the endpoint, without response_format when told so', async () => {
    const provider = createAiProvider({
      MORAVELLE_AI_BASE_URL: fake.baseUrl,
      MORAVELLE_AI_MODEL: 'm2',
      MORAVELLE_AI_JSON_MODE: '0',
    });
    assert.equal(provider.name, 'openai-compatible');
    fake.reply((_req, res) => json(res, 200, chat({ advice: '好' })));
    await provider.dressAdvice({ sex: 'girl', scene: '居家' }, null);
    const req = fake.requests[fake.requests.length - 1];
    assert.equal(req.headers.authorization, undefined);
    assert.equal(lastBody().model, 'm2');
    assert.equal('response_format' in lastBody(), false);
    assert.ok(!JSON.stringify(provider).includes('m2'), 'configuration stays private');
  });

  test('the key is not readable from the provider object', () => {
    const provider = createAiProvider({
      MORAVELLE_AI_BASE_URL: fake.baseUrl,
      MORAVELLE_AI_MODEL: 'm',
      MORAVELLE_AI_KEY: KEY,
    });
    assert.ok(!JSON.stringify(provider).includes(KEY));
    assert.ok(!Object.values(provider).some((v) => String(v).includes(KEY)));
  });

  const bad: [NodeJS.ProcessEnv, RegExp][] = [
    [{ MORAVELLE_AI_BASE_URL: 'https://ai.example/v1' }, /MORAVELLE_AI_MODEL/],
    [{ MORAVELLE_AI_BASE_URL: 'not a url', MORAVELLE_AI_MODEL: 'm' }, /not a URL/],
    [{ MORAVELLE_AI_BASE_URL: 'ftp://ai.example', MORAVELLE_AI_MODEL: 'm' }, /http/],
    [{ MORAVELLE_AI_BASE_URL: 'http://ai.example/v1', MORAVELLE_AI_MODEL: 'm', MORAVELLE_AI_KEY: 'k' }, /https/],
    [
      { MORAVELLE_AI_BASE_URL: 'https://ai.example', MORAVELLE_AI_MODEL: 'm', MORAVELLE_AI_TIMEOUT_MS: 'soon' },
      /TIMEOUT/,
    ],
  ];
  for (const [env, message] of bad) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => createAiProvider(env),
        (err: unknown) => err instanceof AiConfigError && message.test(err.message),
      );
    });
  }
});
