// One wrapper per server endpoint. Each builds its request record, sends it through `request` and hands
// the answer's `data` to the completion once it has the shape the caller relies on. Failures are told to
// the user by `request`; a wrapper only logs them, and its completion does not run.
import { DateUtil } from '@/shell/date/DateUtil';
import type { PreferenceRow } from '@/storage/records';
import type { BusySwitch } from '@/shell/navigation/routes';
import { request, type RequestParams } from './request';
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
  type ScoreResult,
  type UpdateInfo,
  type UploadPolicy,
} from './wire';

export type {
  AccountPayload,
  CurrentAccountPayload,
  DressAdvice,
  DressRating,
  FoodItem,
  GoodsItem,
  RatingResult,
  ScoreResult,
  UpdateInfo,
  UploadPolicy,
} from './wire';

// A busy switch is on before a request is sent and off once it has ended.
export type { BusySwitch };

export interface Position {
  latitude: number;
  longitude: number;
}

/** The endpoints whose results can be liked. */
export type LikeableFunction = 'judgeClothes' | 'judgeDress' | 'dressAdvice' | 'caloriesByPhoto';

type Checked<T> = { ok: true; value: T } | { ok: false; why: string };

const accept = <T>(value: T): Checked<T> => ({ ok: true, value });
const reject = <T>(why: string): Checked<T> => ({ ok: false, why });

function shape<T>(guard: (data: unknown) => data is T): (data: unknown) => Checked<T> {
  // The data itself stays out of the log: it may hold a token.
  return (data) => (guard(data) ? accept(data) : reject('unexpected data'));
}

const anything = (): Checked<void> => accept(undefined);

function logFailure(tag: string, reason: unknown): void {
  console.error(`[${tag}] 请求异常: `, reason instanceof Error ? reason.message : reason);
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
): void {
  const { done, fail, busy } = options;
  busy?.(true);
  const failed = (reason: unknown) => {
    logFailure(tag, reason);
    try {
      fail?.();
    } finally {
      busy?.(false);
    }
  };
  request(path, params).then((answer) => {
    const checked = check(answer.data);
    if (!checked.ok) {
      failed(checked.why);
      return;
    }
    try {
      done?.(checked.value);
    } finally {
      busy?.(false);
    }
  }, failed);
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

export const ServerApi = {
  currentAccount(done: (data: CurrentAccountPayload) => void, fail: () => void): void {
    send('currentAccount', '/api/v1/account/current', {}, shape(isCurrentAccountPayload), { done, fail });
  },

  pwdLogin(username: string, password: string, done: (data: AccountPayload) => void): void {
    send('login', '/api/v1/account/test/login', { username, password }, shape(isAccountPayload), { done });
  },

  wxLogin(code: string, done: (data: AccountPayload) => void, busy?: BusySwitch): void {
    send('wxLogin', '/api/v1/account/wx/login', { code }, shape(isAccountPayload), { done, busy });
  },

  deregister(done: () => void, busy?: BusySwitch): void {
    send('deregister', '/api/v1/account/deregister', {}, anything, { done, busy });
  },

  /** Signing out is local: nothing is sent. */
  logout(done: () => void): void {
    done();
  },

  /**
   * `content` of 1 to 300 UTF-16 units, counted as the form counts them. The answer is not read; the
   * optional completions tell the form whether the server took the text, so it can keep it on failure.
   */
  feedback(content: string, done?: () => void, fail?: () => void): void {
    const length = typeof content === 'string' ? content.length : 0;
    if (length < 1 || length > 300) {
      logFailure('feedback', `content must be 1 to 300 characters, got ${length}`);
      fail?.();
      return;
    }
    send('feedback', '/api/v1/feedback/add', { content }, anything, { done, fail });
  },

  /** Completes with the offer, or with null when the version is current; `fail` lets a spinner stop. */
  checkUpdate(done: (data: UpdateInfo | null) => void, fail?: () => void): void {
    const check = (data: unknown): Checked<UpdateInfo | null> => {
      if (data === null || data === undefined) return accept(null);
      const info = toUpdateInfo(data);
      return info ? accept(info) : reject('unexpected data');
    };
    send('checkUpdate', '/api/v1/app/checkUpdate', {}, check, { done, fail });
  },

  getUploadPolicy(fileName: string, done: (data: UploadPolicy) => void): void {
    send('getUploadPolicy', '/api/v1/moravelle/getUploadPolicy', { fileName }, shape(isUploadPolicy), { done });
  },

  judgeClothes(objectKey: string, done: (data: ScoreResult) => void): void {
    send('judgeClothes', '/api/v1/moravelle/judgeClothes', { objectKey }, shape(isScoreResult), { done });
  },

  judgeDress(
    objectKey: string,
    scene: string,
    preference: PreferenceRow | undefined | null,
    position: Position | undefined | null,
    done: (data: DressRating) => void,
  ): void {
    const params = { objectKey, ...personalFields(preference), scene, ...positionFields(position) };
    send('judgeDress', '/api/v1/moravelle/judgeDress', params, shape(isDressRating), { done });
  },

  dressAdvice(
    scene: string,
    preference: PreferenceRow | undefined | null,
    position: Position | undefined | null,
    done: (data: DressAdvice) => void,
  ): void {
    const params = { ...personalFields(preference), scene, ...positionFields(position) };
    send('dressAdvice', '/api/v1/moravelle/dressAdvice', params, shape(isDressAdvice), { done });
  },

  /** `price` is the item's finalPromotionPrice exactly as received. */
  judgeGoods(objectKey: string, title: string, price: string | number, done: (data: ScoreResult) => void): void {
    send('judgeGoods', '/api/v1/moravelle/judgeGoods', { objectKey, title, price }, shape(isScoreResult), { done });
  },

  likeOrNot(fun: LikeableFunction, like: boolean, done?: () => void): void {
    send('likeOrNot', '/api/v1/moravelle/likeOrNot', { fun, like }, anything, { done });
  },

  listTbkGoods(keyword: string, pageNo: number, pageSize: number, done: (data: GoodsItem[]) => void): void {
    const params = { keyword, pageNo: wireNumber(pageNo), pageSize: wireNumber(pageSize) };
    send('listTbkGoods', '/api/v1/tbk/listGoods', params, listOf('listTbkGoods', isGoodsItem), { done });
  },

  caloriesByPhoto(objectKey: string, done: (data: FoodItem[]) => void): void {
    send('caloriesByPhoto', '/api/v1/food/getCaloriesByPhoto', { objectKey }, listOf('caloriesByPhoto', isFoodItem), {
      done,
    });
  },

  /** `num` is the typed quantity followed at once by its unit, as in 50克. */
  caloriesByName(name: string, num: string, done: (data: FoodItem) => void): void {
    const check = (data: unknown): Checked<FoodItem> => {
      const food = toFoodEstimate(data);
      return food ? accept(food) : reject('unexpected data');
    };
    send('caloriesByName', '/api/v1/food/getCaloriesByName', { name, num }, check, { done });
  },
};
