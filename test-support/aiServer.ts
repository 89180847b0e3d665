// A loopback stand-in for the server's AI endpoints and the object storage, for the outfit tests.
import { json, startServer, type Loopback, type Received } from './loopback';

export interface AiServer extends Loopback {
  /** Status the storage answers uploads with; 0 drops the connection without an answer. */
  storageStatus: number;
  /** Envelope per path; a missing one answers Success with `answers[path]` as data. */
  failures: Record<string, { status: number; body: unknown }>;
  answers: Record<string, unknown>;
  /** Holds the answer of the next request to `path` until the returned release is called. */
  hold(path: string): () => void;
  /** Requests to the API paths (not the storage), with their decoded JSON bodies. */
  calls(): { path: string; body: Record<string, unknown> }[];
  uploads(): Received[];
  /** Back to a fresh server's settings and answers, with nothing received: for each test's start. */
  reset(): void;
}

export const POLICY_PATH = '/api/v1/moravelle/getUploadPolicy';
export const STORAGE_PATH = '/storage';

// As the real server: no position, no weather.
function withWeather(received: Received, data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !/judgeDress|dressAdvice/.test(received.path)) return data;
  if ('latitude' in (JSON.parse(received.text) as object)) return data;
  const { temperature: _t, rain: _r, ...rest } = data as Record<string, unknown>;
  return rest;
}

export async function startAiServer(): Promise<AiServer> {
  let keys = 0;
  const held = new Map<string, Promise<void>[]>();
  // The handler reads the settings through the returned object, so a test can change them between requests.
  let self: AiServer | undefined;
  const defaultAnswers = (): Record<string, unknown> => ({
    '/api/v1/moravelle/judgeClothes': { score: 4.2, comment: '版型不错' },
    '/api/v1/moravelle/judgeDress': {
      score: 3.5,
      comment: '得体',
      advice: '加一件外套',
      temperature: 23,
      rain: false,
    },
    '/api/v1/moravelle/dressAdvice': { advice: '白衬衫配西裤', temperature: 18, rain: true },
    '/api/v1/moravelle/likeOrNot': null,
  });
  const settings = {
    storageStatus: 200,
    failures: {} as AiServer['failures'],
    answers: defaultAnswers(),
  };
  const state = () => self ?? settings;
  const server = await startServer((req, res, received) => {
    const answer = () => {
      if (received.path === STORAGE_PATH && state().storageStatus === 0) {
        req.socket.destroy();
        return;
      }
      if (received.path === STORAGE_PATH) {
        res.writeHead(state().storageStatus);
        res.end();
        return;
      }
      const failure = state().failures[received.path];
      if (failure) {
        json(res, failure.status, failure.body);
        return;
      }
      if (received.path === POLICY_PATH) {
        const name = (JSON.parse(received.text) as { fileName: string }).fileName;
        json(res, 200, {
          code: 'Success',
          data: {
            objectKey: `moravelle/u-1/${++keys}-${name}`,
            policy: 'cG9saWN5',
            accessId: 'LTAI-test',
            signature: 'c2ln',
            host: server.url + STORAGE_PATH,
          },
        });
        return;
      }
      json(res, 200, { code: 'Success', data: withWeather(received, state().answers[received.path] ?? null) });
    };
    const gate = held.get(received.path)?.shift();
    if (gate) void gate.then(answer);
    else answer();
  });
  self = Object.assign(server, settings, {
    hold(path: string) {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      held.set(path, [...(held.get(path) ?? []), gate]);
      return release;
    },
    calls() {
      return server.received
        .filter((r) => r.path !== STORAGE_PATH)
        .map((r) => ({ path: r.path, body: JSON.parse(r.text) as Record<string, unknown> }));
    },
    uploads() {
      return server.received.filter((r) => r.path === STORAGE_PATH);
    },
    reset() {
      server.received.length = 0;
      Object.assign(self!, { storageStatus: 200, failures: {}, answers: defaultAnswers() });
    },
  });
  return self;
}
