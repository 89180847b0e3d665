// One wrapper per server endpoint. Each builds its request record, sends it through `request` and hands
// the answer's `data` to the completion once it has the shape the caller relies on. Every wrapper also
// returns a Promise of that data, rejecting with a RequestFailure; the user has been told by then.
import {
  isAccountPayload,
  isCurrentAccountPayload,
  isDressAdvice,
  isDressRating,
  isFoodItem,
  isGoodsItem,
  isScoreResult,
  isUploadPolicy,
  toFoodEstimate,
  toUpdateInfo,
  type AccountPayload,
  type CurrentAccountPayload,
  type DressAdvice,
  type DressRating,
  type FoodItem,
  type GoodsItem,
  type LikeableFunction,
  type ScoreResult,
  type UpdateInfo,
  type UploadPolicy,
} from '@/protocol';
import { DateUtil } from '@/shell/date/DateUtil';
import type { BusySwitch } from '@/shell/navigation/routes';
import { Toast } from '@/shell/Toast';
import type { PreferenceRow } from '@/storage/records';
import { isRequestFailure, request, RequestFailure, shapeFailure, type RequestParams } from './request';
import { log } from '@/platform/log';

export type {
  AccountPayload,
  CurrentAccountPayload,
  DressAdvice,
  DressRating,
  FoodItem,
  GoodsItem,
  LikeableFunction,
  RatingResult,
  ScoreResult,
  UpdateInfo,
  UploadPolicy,
} from '@/protocol';

export type { BusySwitch };

export interface Position {
  latitude: number;
  longitude: number;
}

type Checked<T> = { ok: true; value: T } | { ok: false; why: string };

const accept = <T>(value: T): Checked<T> => ({ ok: true, value });
const reject = <T>(why: string): Checked<T> => ({ ok: false, why });

function shape<T>(guard: (data: unknown) => data is T): (data: unknown) => Checked<T> {
  // The data itself stays out of the log: it may hold a token.
  return (data) => (guard(data) ? accept(data) : reject('unexpected data'));
}

const anything = (): Checked<void> => accept(undefined);

function logFailure(tag: string, reason: unknown): void {
  log.error(`[${tag}] 请求异常: `, reason instanceof Error ? reason.message : reason);
}

/**
 * A caller that passed completions need not also catch the Promise: its failures are told and logged.
 * An error thrown by a completion itself is no failure of the request, and is logged as such.
 */
function settled<T>(tag: string, promise: Promise<T>): Promise<T> {
  promise.catch((error: unknown) => {
    if (!isRequestFailure(error)) log.error(`[${tag}] completion failed:`, error);
  });
  return promise;
}

interface SendOptions<T> {
  done?: (value: T) => void;
  fail?: () => void;
  busy?: BusySwitch;
}

function send<T>(
  tag: string,
  path: string,
  params: RequestParams,
  check: (data: unknown) => Checked<T>,
  options: SendOptions<T>,
): Promise<T> {
  const { done, fail, busy } = options;
  busy?.(true);
  const run = async (): Promise<T> => {
    let value: T;
    try {
      const answer = await request(path, params);
      const checked = check(answer.data);
      if (!checked.ok) throw shapeFailure(path, answer, checked.why);
      value = checked.value;
    } catch (reason) {
      logFailure(tag, reason);
      try {
        fail?.();
      } finally {
        busy?.(false);
      }
      throw reason;
    }
    try {
      done?.(value);
    } finally {
      busy?.(false);
    }
    return value;
  };
  return settled(tag, run());
}

/** A list whose malformed items are dropped (and counted in the log); anything but a list is no answer. */
function listOf<T>(tag: string, guard: (item: unknown) => item is T): (data: unknown) => Checked<T[]> {
  return (data) => {
    if (!Array.isArray(data)) return reject('unexpected data: not a list');
    const items = data.filter(guard);
    if (items.length < data.length)
      logFailure(tag, `${data.length - items.length} of ${data.length} items of unexpected shape left out`);
    return accept(items);
  };
}

// A number that cannot be computed goes out as null rather than vanishing or breaking the JSON.
function wireNumber(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** Local date of a YYYY-MM-DD text; undefined when it is no real date. */
function parseBorn(born: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(born.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

export interface PersonalFields {
  sex: string;
  age?: number | null;
  job?: string;
}

/** sex, age and job of judgeDress and dressAdvice, from the stored preference (or none). */
export function personalFields(preference: PreferenceRow | undefined | null): PersonalFields {
  const sex = typeof preference?.sex === 'string' && preference.sex !== '' ? preference.sex : 'girl';
  if (!preference) return { sex };
  const born = typeof preference.born === 'string' ? parseBorn(preference.born) : undefined;
  const fields: PersonalFields = { sex, age: born ? DateUtil.getAge(born) : null };
  if (typeof preference.job === 'string') fields.job = preference.job;
  return fields;
}

function positionFields(position: Position | undefined | null): {
  longitude?: number | null;
  latitude?: number | null;
} {
  if (!position) return {};
  return { longitude: wireNumber(position.longitude), latitude: wireNumber(position.latitude) };
}

export const FEEDBACK_MAX_LENGTH = 300;

// Said before anything is sent: the form keeps the text.
function feedbackRefusal(length: number): string | undefined {
  if (length < 1) return '反馈内容不能为空';
  if (length > FEEDBACK_MAX_LENGTH) return `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`;
  return undefined;
}

export const ServerApi = {
  currentAccount(done?: (data: CurrentAccountPayload) => void, fail?: () => void): Promise<CurrentAccountPayload> {
    return send('currentAccount', '/api/v1/account/current', {}, shape(isCurrentAccountPayload), { done, fail });
  },

  pwdLogin(username: string, password: string, done?: (data: AccountPayload) => void): Promise<AccountPayload> {
    return send('login', '/api/v1/account/test/login', { username, password }, shape(isAccountPayload), { done });
  },

  wxLogin(code: string, done?: (data: AccountPayload) => void, busy?: BusySwitch): Promise<AccountPayload> {
    return send('wxLogin', '/api/v1/account/wx/login', { code }, shape(isAccountPayload), { done, busy });
  },

  deregister(done?: () => void, busy?: BusySwitch): Promise<void> {
    return send('deregister', '/api/v1/account/deregister', {}, anything, { done, busy });
  },

  /** Signing out is local: nothing is sent. */
  logout(done?: () => void): Promise<void> {
    done?.();
    return Promise.resolve();
  },

  /**
   * `content` of 1 to 300 UTF-16 units, counted as the form counts them. The answer is not read; the
   * optional completions tell the form whether the server took the text, so it can keep it on failure.
   */
  feedback(content: string, done?: () => void, fail?: () => void): Promise<void> {
    const length = typeof content === 'string' ? content.length : 0;
    const refusal = feedbackRefusal(length);
    if (refusal) {
      logFailure('feedback', `content must be 1 to ${FEEDBACK_MAX_LENGTH} characters, got ${length}`);
      Toast.error(refusal);
      fail?.();
      return settled('feedback', Promise.reject(new RequestFailure('refused', refusal)));
    }
    return send('feedback', '/api/v1/feedback/add', { content }, anything, { done, fail });
  },

  /** Completes with the offer, or with null when the version is current; `fail` lets a spinner stop. */
  checkUpdate(done?: (data: UpdateInfo | null) => void, fail?: () => void): Promise<UpdateInfo | null> {
    const check = (data: unknown): Checked<UpdateInfo | null> => {
      if (data === null || data === undefined) return accept(null);
      const info = toUpdateInfo(data);
      return info ? accept(info) : reject('unexpected data');
    };
    return send('checkUpdate', '/api/v1/app/checkUpdate', {}, check, { done, fail });
  },

  getUploadPolicy(fileName: string, done?: (data: UploadPolicy) => void): Promise<UploadPolicy> {
    return send('getUploadPolicy', '/api/v1/moravelle/getUploadPolicy', { fileName }, shape(isUploadPolicy), {
      done,
    });
  },

  judgeClothes(objectKey: string, done?: (data: ScoreResult) => void): Promise<ScoreResult> {
    return send('judgeClothes', '/api/v1/moravelle/judgeClothes', { objectKey }, shape(isScoreResult), { done });
  },

  judgeDress(
    objectKey: string,
    scene: string,
    preference: PreferenceRow | undefined | null,
    position: Position | undefined | null,
    done?: (data: DressRating) => void,
  ): Promise<DressRating> {
    const params = { objectKey, ...personalFields(preference), scene, ...positionFields(position) };
    return send('judgeDress', '/api/v1/moravelle/judgeDress', params, shape(isDressRating), { done });
  },

  dressAdvice(
    scene: string,
    preference: PreferenceRow | undefined | null,
    position: Position | undefined | null,
    done?: (data: DressAdvice) => void,
  ): Promise<DressAdvice> {
    const params = { ...personalFields(preference), scene, ...positionFields(position) };
    return send('dressAdvice', '/api/v1/moravelle/dressAdvice', params, shape(isDressAdvice), { done });
  },

  /** `price` is the item's finalPromotionPrice exactly as received. */
  judgeGoods(
    objectKey: string,
    title: string,
    price: string | number,
    done?: (data: ScoreResult) => void,
  ): Promise<ScoreResult> {
    const params = { objectKey, title, price };
    return send('judgeGoods', '/api/v1/moravelle/judgeGoods', params, shape(isScoreResult), { done });
  },

  likeOrNot(fun: LikeableFunction, like: boolean, done?: () => void): Promise<void> {
    return send('likeOrNot', '/api/v1/moravelle/likeOrNot', { fun, like }, anything, { done });
  },

  listTbkGoods(
    keyword: string,
    pageNo: number,
    pageSize: number,
    done?: (data: GoodsItem[]) => void,
  ): Promise<GoodsItem[]> {
    const params = { keyword, pageNo: wireNumber(pageNo), pageSize: wireNumber(pageSize) };
    return send('listTbkGoods', '/api/v1/tbk/listGoods', params, listOf('listTbkGoods', isGoodsItem), { done });
  },

  caloriesByPhoto(objectKey: string, done?: (data: FoodItem[]) => void): Promise<FoodItem[]> {
    const check = listOf('caloriesByPhoto', isFoodItem);
    return send('caloriesByPhoto', '/api/v1/food/getCaloriesByPhoto', { objectKey }, check, { done });
  },

  /** `num` is the typed quantity followed at once by its unit, as in 50克. */
  caloriesByName(name: string, num: string, done?: (data: FoodItem) => void): Promise<FoodItem> {
    const check = (data: unknown): Checked<FoodItem> => {
      const food = toFoodEstimate(data);
      return food ? accept(food) : reject('unexpected data');
    };
    return send('caloriesByName', '/api/v1/food/getCaloriesByName', { name, num }, check, { done });
  },
};
