import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { uploadForm } from './uploadForm';
import type { AiProvider, FoodItem, ImageInput, PersonContext, Weather, WeatherProvider } from '../ai/types';
import { createBackend, type Backend, type BackendOptions } from '../server/backend';

export { uploadForm } from './uploadForm';

// Dates in answers carry the server's offset; tests run as the app's users live.
process.env.TZ = 'Asia/Shanghai';

// A real backend on a loopback port with a temporary data folder, a settable clock and
// providers that record what they were asked.

export interface AiCall {
  fun: string;
  img?: ImageInput;
  who?: PersonContext;
  weather?: Weather | null;
  goods?: unknown;
}

export class RecordingAi implements AiProvider {
  readonly name = 'recording';
  readonly calls: AiCall[] = [];
  failWith: Error | null = null;

  private answer<T>(call: AiCall, value: T): Promise<T> {
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(value);
  }

  judgeClothes(img: ImageInput) {
    return this.answer({ fun: 'judgeClothes', img }, { score: 4.2, comment: '版型不错', advice: 'not asked for' });
  }
  judgeDress(img: ImageInput, who: PersonContext, weather: Weather | null) {
    return this.answer(
      { fun: 'judgeDress', img, who, weather },
      { score: 3.5, comment: '得体', advice: '加一件外套', temperature: 99 },
    );
  }
  dressAdvice(who: PersonContext, weather: Weather | null) {
    return this.answer({ fun: 'dressAdvice', who, weather }, { advice: '白衬衫配西裤' });
  }
  judgeGoods(img: ImageInput, goods: { title: string; price: string | number | null }) {
    return this.answer({ fun: 'judgeGoods', img, goods }, { score: 4, comment: '性价比高' });
  }
  caloriesByPhoto(img: ImageInput): Promise<FoodItem[]> {
    return this.answer({ fun: 'caloriesByPhoto', img }, [
      { name: '米饭', weight: 150, calories: 174, fat: 0.5, protein: '3.9', carbohy: 38.9, category: '主食' },
    ]);
  }
}

export class FixedWeather implements WeatherProvider {
  weather: Weather | null = { temperature: 21, rain: true };
  failing = false;
  readonly asked: [number, number][] = [];
  async current(latitude: number, longitude: number): Promise<Weather | null> {
    this.asked.push([latitude, longitude]);
    if (this.failing) throw new Error('weather service down');
    return this.weather;
  }
}

export function estimateByName(name: string, num: string): FoodItem {
  // The real estimator's way of refusing a quantity it cannot read.
  if (num === '几许') throw Object.assign(new Error('请填写数量'), { name: 'FoodInputError' });
  return { name, weight: parseFloat(num) || 0, calories: 100, fat: 1, protein: 2, carbohy: 3, category: '测试' };
}

export function pngBytes(width = 4, height = 4): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

export const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

export interface Answer {
  status: number;
  code?: string;
  data?: any;
  message?: string;
  headers: Headers;
}

export interface TestServer {
  backend: Backend;
  url: string;
  dataDir: string;
  ai: RecordingAi;
  weather: FixedWeather;
  logLines: string[];
  advance(ms: number): void;
  post(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Answer>;
  login(username?: string, password?: string): Promise<{ uid: string; token: string }>;
  // Asks for a policy and uploads `bytes` with it, as the app does; answers the object key.
  upload(token: string, bytes: Buffer, fileName?: string): Promise<string>;
  // The same from another client: a loopback source address such as 127.0.0.2.
  from(address: string): Client;
  close(): Promise<void>;
}

export interface Client {
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  login(username?: string, password?: string): Promise<{ uid: string; token: string }>;
  // Uploads with a fresh policy; answers the HTTP status and the object key.
  upload(token: string, bytes: Buffer): Promise<{ status: number; key: string; body: string }>;
  get(
    path: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>;
}

// One HTTP exchange from a given local address, on a connection of its own.
export function requestFrom(
  url: string,
  localAddress: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path, method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

let counter = 0;

export interface PolicyFields {
  host: string;
  objectKey: string;
  policy: string;
  accessId: string;
  signature: string;
}

// Sends `bytes` to the storage address with the policy's form, as the app does; answers the object key.
export async function storeWithPolicy(p: PolicyFields, bytes: Buffer, fileName: string): Promise<string> {
  const form = new FormData();
  for (const [name, value] of [
    ['key', p.objectKey],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessId],
    ['success_action_status', '200'],
    ['signature', p.signature],
  ])
    form.append(name, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), fileName);
  const res = await fetch(p.host, { method: 'POST', body: form });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`upload refused: ${res.status}`);
  return p.objectKey;
}

export async function startServer(overrides: Partial<BackendOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravelle-backend-'));
  let now = Date.parse('2025-03-01T08:00:00+08:00');
  const ai = new RecordingAi();
  const weather = new FixedWeather();
  const logLines: string[] = [];
  const backend = await createBackend({
    dataDir,
    port: 0,
    secret: 'test-secret-with-enough-length',
    ai,
    weather,
    estimateByName,
    webRoot: path.join(dataDir, 'web'),
    now: () => now,
    log: (line) => logLines.push(line),
    ...overrides,
  });
  const url = backend.url;

  async function post(p: string, body: unknown, token?: string, headers: Record<string, string> = {}): Promise<Answer> {
    const res = await fetch(url + p, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=UTF-8',
        'User-App-Name': 'moravelle',
        'User-App-Version': 'V1.1',
        'User-App-Platform': 'android',
        ...(token ? { 'User-Access-Token': token } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: { code?: string; data?: unknown; message?: string } = {};
    try {
      json = JSON.parse(text);
    } catch {
      // non-JSON answers are judged by status alone
    }
    return { status: res.status, code: json.code, data: json.data, message: json.message, headers: res.headers };
  }

  function from(address: string): Client {
    const client: Client = {
      async post(p, body, token) {
        const answer = await requestFrom(
          url,
          address,
          'POST',
          p,
          { 'Content-Type': 'application/json', ...(token ? { 'User-Access-Token': token } : {}) },
          Buffer.from(JSON.stringify(body)),
        );
        let json: { code?: string; data?: unknown } = {};
        try {
          json = JSON.parse(answer.body.toString('utf8'));
        } catch {
          // judged by status alone
        }
        return { status: answer.status, code: json.code, data: json.data, headers: new Headers() };
      },
      async login(username = `user${++counter}`, password = 'secret-pass') {
        const answer = await client.post('/api/v1/account/test/login', { username, password });
        if (answer.code !== 'Success') throw new Error(`login failed: ${answer.code}`);
        return { uid: answer.data.uid, token: answer.data.accessToken };
      },
      async upload(token, bytes) {
        const policy = await client.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'photo.jpg' }, token);
        if (policy.code !== 'Success') throw new Error(`no upload policy: ${policy.code}`);
        const form = await uploadForm(policy.data, bytes);
        const answer = await requestFrom(url, address, 'POST', '/oss/upload', { 'Content-Type': form.type }, form.body);
        return { status: answer.status, key: policy.data.objectKey, body: answer.body.toString('utf8') };
      },
      get: (p, headers = {}) => requestFrom(url, address, 'GET', p, headers),
    };
    return client;
  }

  return {
    backend,
    url,
    dataDir,
    from,
    ai,
    weather,
    logLines,
    advance(ms) {
      now += ms;
    },
    post,
    async login(username = `user${++counter}`, password = 'secret-pass') {
      const answer = await post('/api/v1/account/test/login', { username, password });
      if (answer.code !== 'Success') throw new Error(`login failed: ${answer.code}`);
      return { uid: answer.data.uid, token: answer.data.accessToken };
    },
    async upload(token, bytes, fileName = 'photo.jpg') {
      const policy = await post('/api/v1/moravelle/getUploadPolicy', { fileName }, token);
      if (policy.code !== 'Success') throw new Error(`no upload policy: ${policy.code}`);
      return storeWithPolicy(policy.data, bytes, fileName);
    },
    async close() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
