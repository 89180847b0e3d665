import type {
  AiProvider,
  FoodItem,
  ImageInput,
  PersonContext,
  RatingResult,
  Weather,
  WeatherProvider,
} from '../ai/types';
import { LIKEABLE_FUNCTIONS } from '../../../src/protocol';
import { ApiError, inputRefusal, parameterError } from '../server/envelope';
import type { Caller, FairShare } from '../limits/fairShare';
import { LimitReached } from '../server/limiter';
import { bool, oneOf, optionalNum, optionalText, text, type Body } from '../server/fields';
import { requireUid, type ApiCall, type Route } from '../server/routes';
import { ObjectStore } from '../storage/objects';
import type { PolicySigner } from '../storage/policy';
import type { StoredObjects } from '../storage/quota';
import type { Db } from '../db/database';

export type EstimateByName = (name: string, num: string) => FoodItem | Promise<FoodItem>;

export interface MoravelleDeps {
  ai: AiProvider;
  weather: WeatherProvider;
  estimateByName: EstimateByName;
  signer: PolicySigner;
  objects: ObjectStore;
  db: Db;
  now: () => number;
  aiTimeoutMs: number;
  // Picture analyses and model calls: a few at once, shared fairly between accounts and addresses.
  analyses: FairShare;
  callerOf: (call: ApiCall) => Caller;
  stored: StoredObjects;
  // Likes one account may send in an hour.
  likesPerHour: (uid: string) => Promise<boolean>;
  log: (line: string) => void;
}

const inputErrors = new Set(['ImageInputError', 'FoodInputError']);

export const likeFunctions = LIKEABLE_FUNCTIONS;

// Long runs of token-like characters are cut out so that no key a provider echoes reaches the log.
function scrub(message: string): string {
  return message.replace(/[A-Za-z0-9_\-+/=]{24,}/g, '[…]').slice(0, 200);
}

export function moravelleRoutes(deps: MoravelleDeps): Route[] {
  const { ai, weather, objects } = deps;

  // The limit covers the wait for a place too, and ends before the app's own, so the user hears SystemError.
  async function run<T>(tag: string, work: () => Promise<T>, caller?: Caller): Promise<T> {
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`no answer within ${deps.aiTimeoutMs} ms`));
      }, deps.aiTimeoutMs);
    });
    const job = caller === undefined ? work() : deps.analyses.run(caller, work, controller.signal);
    job.catch(() => undefined);
    try {
      return await Promise.race([job, timeout]);
    } catch (err) {
      if (err instanceof ApiError) throw err;
      // The providers' own verdicts on the caller's input (an unusable picture, an unreadable quantity), in
      // words for the user.
      if (err instanceof Error && inputErrors.has(err.name)) throw inputRefusal(err.message);
      if (err instanceof LimitReached) deps.log(`[${tag}] refused: ${err.message}`);
      else deps.log(`[${tag}] provider failed: ${scrub(err instanceof Error ? err.message : String(err))}`);
      throw new ApiError('SystemError', `${tag} failed`);
    } finally {
      clearTimeout(timer);
    }
  }

  // The caller may only name objects under their own prefix, and they must be uploaded images.
  function image(call: ApiCall): ImageInput {
    const uid = requireUid(call);
    const key = text(call.body, 'objectKey', { max: 200 });
    if (ObjectStore.ownerOf(key) !== uid) throw parameterError('objectKey is not one of your uploads');
    const img = objects.readImage(key);
    if (!img) throw parameterError('objectKey names no uploaded image');
    deps.stored.markUsed(key);
    return img;
  }

  function person(body: Body): { who: PersonContext; position: { latitude: number; longitude: number } | null } {
    const who: PersonContext = {
      sex: oneOf(body, 'sex', ['girl', 'boy'] as const),
      scene: text(body, 'scene', { max: 30 }),
    };
    const age = optionalNum(body, 'age', { min: 0, max: 150, integer: true });
    if (age !== undefined) who.age = age;
    const job = optionalText(body, 'job', { min: 0, max: 50 });
    if (job !== undefined) who.job = job;
    const longitude = optionalNum(body, 'longitude', { min: -180, max: 180 });
    const latitude = optionalNum(body, 'latitude', { min: -90, max: 90 });
    const hasLon = typeof longitude === 'number';
    const hasLat = typeof latitude === 'number';
    if (hasLon !== hasLat) throw parameterError('longitude and latitude go together');
    if (!hasLon || !hasLat) return { who, position: null };
    who.longitude = longitude;
    who.latitude = latitude;
    return { who, position: { latitude, longitude } };
  }

  // Weather is a nicety: when it cannot be had, the advice is given without it.
  async function weatherAt(position: { latitude: number; longitude: number } | null): Promise<Weather | null> {
    if (!position) return null;
    try {
      return await weather.current(position.latitude, position.longitude);
    } catch (err) {
      deps.log(`[weather] lookup failed: ${scrub(err instanceof Error ? err.message : String(err))}`);
      return null;
    }
  }

  function pick(result: RatingResult, fields: (keyof RatingResult)[], known: Weather | null): RatingResult {
    const answer: RatingResult = {};
    for (const field of fields)
      if (result[field] !== undefined) (answer as Record<string, unknown>)[field] = result[field];
    if (fields.includes('temperature')) {
      delete answer.temperature;
      delete answer.rain;
      if (known) {
        answer.temperature = known.temperature;
        answer.rain = known.rain;
      }
    }
    return answer;
  }

  function price(body: Body): string | number | null {
    const value = body.price;
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' && value.length <= 32) return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw parameterError('price must be text or a number');
  }

  return [
    {
      path: '/api/v1/moravelle/getUploadPolicy',
      auth: 'required',
      handle(call) {
        const fileName = text(call.body, 'fileName', { max: 255 });
        return deps.signer.issue(requireUid(call), fileName, `${call.origin}/oss/upload`, deps.now());
      },
    },
    {
      path: '/api/v1/moravelle/judgeClothes',
      auth: 'required',
      handle(call) {
        const img = image(call);
        return run(
          'judgeClothes',
          async () => pick(await ai.judgeClothes(img), ['score', 'comment'], null),
          deps.callerOf(call),
        );
      },
    },
    {
      path: '/api/v1/moravelle/judgeDress',
      auth: 'required',
      handle(call) {
        const img = image(call);
        const { who, position } = person(call.body);
        return run(
          'judgeDress',
          async () => {
            const known = await weatherAt(position);
            return pick(await ai.judgeDress(img, who, known), ['score', 'comment', 'advice', 'temperature'], known);
          },
          deps.callerOf(call),
        );
      },
    },
    {
      path: '/api/v1/moravelle/dressAdvice',
      auth: 'required',
      handle(call) {
        const { who, position } = person(call.body);
        return run(
          'dressAdvice',
          async () => {
            const known = await weatherAt(position);
            return pick(await ai.dressAdvice(who, known), ['advice', 'temperature'], known);
          },
          deps.callerOf(call),
        );
      },
    },
    {
      path: '/api/v1/moravelle/judgeGoods',
      auth: 'required',
      handle(call) {
        const img = image(call);
        const goods = { title: text(call.body, 'title', { min: 0, max: 200 }), price: price(call.body) };
        return run(
          'judgeGoods',
          async () => pick(await ai.judgeGoods(img, goods), ['score', 'comment'], null),
          deps.callerOf(call),
        );
      },
    },
    {
      path: '/api/v1/moravelle/likeOrNot',
      auth: 'required',
      async handle(call) {
        const fun = oneOf(call.body, 'fun', likeFunctions);
        const like = bool(call.body, 'like');
        if (!(await deps.likesPerHour(requireUid(call)))) throw new ApiError('SystemError', 'too many likes');
        deps.db
          .prepare('INSERT INTO likes (uid, fun, liked, created_at) VALUES (?, ?, ?, ?)')
          .run(requireUid(call), fun, like ? 1 : 0, deps.now());
        return null;
      },
    },
    {
      path: '/api/v1/food/getCaloriesByPhoto',
      auth: 'required',
      handle(call) {
        const img = image(call);
        return run(
          'caloriesByPhoto',
          async () => {
            const foods = await ai.caloriesByPhoto(img);
            if (!Array.isArray(foods)) throw new Error('the provider answered no list');
            return foods;
          },
          deps.callerOf(call),
        );
      },
    },
    {
      path: '/api/v1/food/getCaloriesByName',
      auth: 'required',
      handle(call) {
        const name = text(call.body, 'name', { max: 50 });
        const num = text(call.body, 'num', { max: 20 });
        return run('caloriesByName', async () => deps.estimateByName(name, num));
      },
    },
  ];
}
