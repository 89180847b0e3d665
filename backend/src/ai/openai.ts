// A provider that asks a model behind an OpenAI-compatible chat-completions endpoint
// (POST {baseUrl}/chat/completions). Pictures go inline as data: URLs. The model is told to answer with one
// JSON object; the answer is checked and clamped before it reaches the app, and anything else is an
// AiProviderError. The key lives only in a private field and the Authorization header.
import { FOOD_CATEGORIES, matchFood, portionOf } from '../food';
import { AiProviderError } from './errors';
import { fetchText } from './http';
import { sexOf, shortText, weatherFields } from './person';
import type { AiProvider, FoodItem, GoodsFacts, ImageInput, PersonContext, RatingResult, Weather } from './types';
import { sniffImageType } from './image';

export interface OpenAiConfig {
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs?: number;
  // response_format json_object; some compatible servers reject it
  jsonMode?: boolean;
}

export const DEFAULT_AI_TIMEOUT_MS = 50_000;
const SERVICE = 'AI 服务';
const MAX_TEXT = 600;
const MAX_FOODS = 10;
const MAX_FOOD_GRAMS = 5000;

type Part = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };
interface Message {
  role: 'system' | 'user';
  content: string | Part[];
}

const SYSTEM =
  '你是“莫拉薇”应用里的穿搭与饮食助手，回答一律使用简体中文。' +
  '只输出一个 JSON 对象，不要输出 Markdown、代码块或任何其它文字。';

function dataUrl(img: ImageInput): string {
  const type = sniffImageType(img.bytes) ?? img.contentType;
  return `data:${type};base64,${Buffer.from(img.bytes).toString('base64')}`;
}

function personText(who: PersonContext, weather: Weather | null): string {
  const lines = [
    `场景：${JSON.stringify(shortText(who.scene, 30))}`,
    `性别：${sexOf(who) === 'boy' ? '男' : '女'}`,
    `年龄：${typeof who.age === 'number' && Number.isFinite(who.age) ? `${Math.round(who.age)}岁` : '未知'}`,
    `职业：${who.job ? JSON.stringify(shortText(who.job, 30)) : '未知'}`,
    `天气：${weather ? `气温${weather.temperature}度，${weather.rain ? '可能下雨' : '不下雨'}` : '未知'}`,
  ];
  return lines.join('\n');
}

// Pulls the JSON value out of a reply, tolerating a code fence or a sentence around it.
function parseJsonReply(content: string): unknown {
  const text = content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  try {
    return JSON.parse(text);
  } catch {
    const start = text.search(/[[{]/);
    const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
    if (start >= 0 && end > start) {
      try {
        return JSON.parse(text.slice(start, end + 1));
      } catch {
        // fall through
      }
    }
    throw new AiProviderError(`${SERVICE}的回答不是 JSON`);
  }
}

function messageContent(body: unknown): string {
  const choice = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0];
  const content = choice?.message?.content;
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) {
    return content.map((p) => (typeof p?.text === 'string' ? p.text : '')).join('');
  }
  throw new AiProviderError(`${SERVICE}的回答里没有内容`);
}

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

function requireObject(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new AiProviderError(`${SERVICE}的回答格式不对`);
  }
  return v as Record<string, unknown>;
}

function readScore(o: Record<string, unknown>): number {
  const n = asNumber(o.score);
  if (n === null) throw new AiProviderError(`${SERVICE}的回答缺少分数`);
  return Math.round(Math.min(5, Math.max(0, n)) * 10) / 10;
}

function readText(o: Record<string, unknown>, field: string, label: string): string {
  const v = o[field];
  const text = typeof v === 'string' ? shortText(v, MAX_TEXT) : '';
  if (text === '') throw new AiProviderError(`${SERVICE}的回答缺少${label}`);
  return text;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

function readFood(raw: unknown): FoodItem {
  const o = requireObject(raw);
  const name = typeof o.name === 'string' ? shortText(o.name, 30) : '';
  const weight = asNumber(o.weight);
  if (name === '' || weight === null || weight <= 0) throw new AiProviderError(`${SERVICE}的食物列表格式不对`);
  const grams = Math.max(1, Math.round(Math.min(weight, MAX_FOOD_GRAMS)));
  const known = matchFood(name);
  const fromTable = known ? portionOf(known, grams) : null;
  const nutrient = (field: 'calories' | 'fat' | 'protein' | 'carbohy'): number => {
    const n = asNumber(o[field]);
    if (n !== null && n >= 0) return field === 'calories' ? Math.round(n) : round1(n);
    if (fromTable) return fromTable[field] as number;
    throw new AiProviderError(`${SERVICE}的食物「${name}」缺少营养数据`);
  };
  const category =
    typeof o.category === 'string' && (FOOD_CATEGORIES as readonly string[]).includes(o.category)
      ? o.category
      : (known?.category ?? '');
  return {
    name,
    weight: grams,
    calories: nutrient('calories'),
    fat: nutrient('fat'),
    protein: nutrient('protein'),
    carbohy: nutrient('carbohy'),
    category,
  };
}

export class OpenAiCompatibleProvider implements AiProvider {
  readonly name = 'openai-compatible';
  readonly #endpoint: string;
  readonly #key: string | undefined;
  readonly #model: string;
  readonly #timeoutMs: number;
  readonly #jsonMode: boolean;

  constructor(config: OpenAiConfig) {
    this.#endpoint = `${config.baseUrl.replace(/\/+$/, '')}/chat/completions`;
    this.#key = config.apiKey || undefined;
    this.#model = config.model;
    this.#timeoutMs = config.timeoutMs ?? DEFAULT_AI_TIMEOUT_MS;
    this.#jsonMode = config.jsonMode ?? true;
  }

  async #ask(messages: Message[]): Promise<unknown> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (this.#key) headers.authorization = `Bearer ${this.#key}`;
    const body = {
      model: this.#model,
      messages,
      temperature: 0.3,
      max_tokens: 1000,
      ...(this.#jsonMode ? { response_format: { type: 'json_object' } } : {}),
    };
    const res = await fetchText(
      SERVICE,
      this.#endpoint,
      { method: 'POST', headers, body: JSON.stringify(body) },
      this.#timeoutMs,
    );
    if (res.status < 200 || res.status >= 300) throw new AiProviderError(`${SERVICE}返回 HTTP ${res.status}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(res.text);
    } catch {
      throw new AiProviderError(`${SERVICE}的回答不是 JSON`);
    }
    return parseJsonReply(messageContent(parsed));
  }

  #withImage(text: string, img: ImageInput): Message[] {
    return [
      { role: 'system', content: SYSTEM },
      {
        role: 'user',
        content: [
          { type: 'text', text },
          { type: 'image_url', image_url: { url: dataUrl(img) } },
        ],
      },
    ];
  }

  async judgeClothes(img: ImageInput): Promise<RatingResult> {
    const o = requireObject(
      await this.#ask(
        this.#withImage(
          '请为图片中的这件衣服的好看程度打分（0 到 5 分，可带一位小数），并写一段 60 字以内的评价，' +
            '说说颜色、款式和适合的搭配。输出格式：{"score": 数字, "comment": "评价"}',
          img,
        ),
      ),
    );
    return { score: readScore(o), comment: readText(o, 'comment', '评价') };
  }

  async judgeDress(img: ImageInput, who: PersonContext, weather: Weather | null): Promise<RatingResult> {
    const o = requireObject(
      await this.#ask(
        this.#withImage(
          `请评价图片中这身穿搭是否适合下面的人和场合，打分 0 到 5 分（可带一位小数）。\n${personText(who, weather)}\n` +
            '评价（comment）60 字以内；建议（advice）100 字以内，说明怎样改进，天气已知时结合天气。' +
            '输出格式：{"score": 数字, "comment": "评价", "advice": "建议"}',
          img,
        ),
      ),
    );
    return {
      score: readScore(o),
      comment: readText(o, 'comment', '评价'),
      advice: readText(o, 'advice', '建议'),
      ...weatherFields(weather),
    };
  }

  async dressAdvice(who: PersonContext, weather: Weather | null): Promise<RatingResult> {
    const o = requireObject(
      await this.#ask([
        { role: 'system', content: SYSTEM },
        {
          role: 'user',
          content:
            `请为下面的人建议今天该怎么穿，150 字以内，包括上装、下装、鞋子和颜色，天气已知时结合天气。\n` +
            `${personText(who, weather)}\n输出格式：{"advice": "建议"}`,
        },
      ]),
    );
    return { advice: readText(o, 'advice', '建议'), ...weatherFields(weather) };
  }

  async judgeGoods(img: ImageInput, goods: GoodsFacts): Promise<RatingResult> {
    const price = goods.price === null || goods.price === undefined ? '未知' : shortText(String(goods.price), 20);
    const o = requireObject(
      await this.#ask(
        this.#withImage(
          `这是一件网店商品的图片。标题：${JSON.stringify(shortText(goods.title, 100))}；到手价：${price} 元。` +
            '请从款式、做工观感和性价比给它打分（0 到 5 分，可带一位小数），并写一段 80 字以内的购买建议。' +
            '输出格式：{"score": 数字, "comment": "评价"}',
          img,
        ),
      ),
    );
    return { score: readScore(o), comment: readText(o, 'comment', '评价') };
  }

  async caloriesByPhoto(img: ImageInput): Promise<FoodItem[]> {
    const reply = await this.#ask(
      this.#withImage(
        '请识别图片中的食物，估计每种食物的份量（克）和这一份的热量（千卡）、脂肪、蛋白质、碳水化合物（克）。' +
          `category 从这些类别中选一个：${FOOD_CATEGORIES.join('、')}。没有食物时 foods 为空数组。` +
          '输出格式：{"foods": [{"name": "食物名", "weight": 克数, "calories": 千卡, "fat": 克, "protein": 克, "carbohy": 克, "category": "类别"}]}',
        img,
      ),
    );
    const list = Array.isArray(reply) ? reply : requireObject(reply).foods;
    if (!Array.isArray(list)) throw new AiProviderError(`${SERVICE}的食物列表格式不对`);
    return list.slice(0, MAX_FOODS).map(readFood);
  }
}
