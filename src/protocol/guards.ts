// Checks that an answer's `data` has the shape its caller relies on. A payload that fails its check is
// no answer.
import type {
  AccountPayload,
  CurrentAccountPayload,
  DressAdvice,
  DressRating,
  FoodItem,
  GoodsItem,
  ScoreResult,
  UpdateInfo,
  UploadPolicy,
} from './records';

type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isAbsent = (v: unknown): boolean => v === undefined || v === null;
const isNumeric = (v: unknown): boolean => isNumber(v) || (isText(v) && v.trim() !== '' && Number.isFinite(Number(v)));
const isTextOrNumber = (v: unknown): boolean => isText(v) || isNumber(v);

function optional(value: unknown, check: (v: unknown) => boolean): boolean {
  return isAbsent(value) || check(value);
}

export function isAccountPayload(data: unknown): data is AccountPayload {
  return (
    isRecord(data) &&
    isNonEmptyText(data.uid) &&
    isNonEmptyText(data.accessToken) &&
    optional(data.nick, isText) &&
    optional(data.headImgUrl, isText) &&
    optional(data.accessTokenExpire, isTextOrNumber)
  );
}

export function isCurrentAccountPayload(data: unknown): data is CurrentAccountPayload {
  return isRecord(data) && isNonEmptyText(data.uid) && optional(data.tokenExpire, isTextOrNumber);
}

export function isUploadPolicy(data: unknown): data is UploadPolicy {
  return (
    isRecord(data) &&
    isNonEmptyText(data.objectKey) &&
    isText(data.policy) &&
    isText(data.accessId) &&
    isText(data.signature) &&
    isNonEmptyText(data.host)
  );
}

function ratingFieldsTyped(data: Fields): boolean {
  return (
    optional(data.score, isNumber) &&
    optional(data.comment, isText) &&
    optional(data.advice, isText) &&
    optional(data.temperature, isNumber) &&
    optional(data.rain, isBool)
  );
}

export function isScoreResult(data: unknown): data is ScoreResult {
  return isRecord(data) && ratingFieldsTyped(data) && isNumber(data.score) && isText(data.comment);
}

export function isDressRating(data: unknown): data is DressRating {
  return isScoreResult(data) && isText(data.advice);
}

export function isDressAdvice(data: unknown): data is DressAdvice {
  return isRecord(data) && ratingFieldsTyped(data) && isText(data.advice);
}

export function isGoodsItem(data: unknown): data is GoodsItem {
  return (
    isRecord(data) &&
    isText(data.pictUrl) &&
    isText(data.title) &&
    isTextOrNumber(data.finalPromotionPrice) &&
    isTextOrNumber(data.reservePrice) &&
    optional(data.couponShareUrl, isText) &&
    isText(data.clickUrl)
  );
}

export function isFoodItem(data: unknown): data is FoodItem {
  return (
    isRecord(data) &&
    isText(data.name) &&
    isNumber(data.calories) &&
    optional(data.weight, isNumber) &&
    optional(data.fat, isNumeric) &&
    optional(data.protein, isNumeric) &&
    optional(data.carbohy, isNumeric) &&
    optional(data.category, isText)
  );
}

/**
 * caloriesByName's answer. A well-formed food passes unchanged. "The text named no food" (weight 0 or
 * absent) may come without the other members: it passes as a food of weight 0 with empty name and 0 kcal,
 * as long as what it does carry is well typed.
 */
export function toFoodEstimate(data: unknown): FoodItem | undefined {
  if (isFoodItem(data)) return data;
  if (!isRecord(data) || !(isAbsent(data.weight) || data.weight === 0)) return undefined;
  const typed =
    optional(data.name, isText) &&
    optional(data.calories, isNumber) &&
    optional(data.fat, isNumeric) &&
    optional(data.protein, isNumeric) &&
    optional(data.carbohy, isNumeric) &&
    optional(data.category, isText);
  if (!typed) return undefined;
  return {
    ...data,
    name: (data.name as string | null | undefined) ?? '',
    calories: (data.calories as number | null | undefined) ?? 0,
    weight: 0,
  } as FoodItem;
}

/**
 * An update offer with every member the update dialog reads. Only `version` is required: absent release
 * notes, address or digest read as empty text and an absent `forceUpdate` as false, so that an offer
 * is never lost over an optional member.
 */
export function toUpdateInfo(data: unknown): UpdateInfo | undefined {
  if (
    !isRecord(data) ||
    !isNonEmptyText(data.version) ||
    !optional(data.description, isText) ||
    !optional(data.forceUpdate, isBool) ||
    !optional(data.downloadUrl, isText) ||
    !optional(data.md5, isText)
  ) {
    return undefined;
  }
  return {
    ...data,
    version: data.version,
    description: (data.description as string | null | undefined) ?? '',
    forceUpdate: (data.forceUpdate as boolean | null | undefined) ?? false,
    downloadUrl: (data.downloadUrl as string | null | undefined) ?? '',
    md5: (data.md5 as string | null | undefined) ?? '',
  };
}
