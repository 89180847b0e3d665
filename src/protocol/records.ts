// Records of the server's answers, by their wire names. The server builds its answers as these types
// and the app checks what arrives against them (./guards), so neither side can change one alone.

/** Expiry as the server may send it: date-time text, or epoch milliseconds as a number or digit text. */
export type WireDateTime = string | number;

/** The answer of both logins. */
export interface AccountPayload {
  uid: string;
  nick?: string | null;
  headImgUrl?: string | null;
  accessToken: string;
  accessTokenExpire?: WireDateTime | null;
  /** Sent along by the server; the app does not read them. */
  refreshToken?: string;
  refreshTokenExpire?: WireDateTime;
}

/** The answer of /api/v1/account/current. */
export interface CurrentAccountPayload {
  uid: string;
  tokenExpire?: WireDateTime | null;
}

export interface UploadPolicy {
  objectKey: string;
  policy: string;
  accessId: string;
  signature: string;
  host: string;
}

/** The rating and advice answers; members an endpoint does not fill may be absent or null. */
export interface RatingResult {
  score?: number | null;
  comment?: string | null;
  advice?: string | null;
  temperature?: number | null;
  rain?: boolean | null;
}

/** judgeClothes and judgeGoods fill these. */
export type ScoreResult = RatingResult & { score: number; comment: string };
/** judgeDress fills these (temperature and rain may be absent when the server has no weather). */
export type DressRating = RatingResult & { score: number; comment: string; advice: string };
/** dressAdvice fills these. */
export type DressAdvice = RatingResult & { advice: string };

export interface GoodsItem {
  pictUrl: string;
  title: string;
  finalPromotionPrice: string | number;
  reservePrice: string | number;
  couponShareUrl?: string | null;
  clickUrl: string;
}

export interface FoodItem {
  name: string;
  /** 0 or absent from caloriesByName: the text named no food. */
  weight?: number | null;
  calories: number;
  fat?: number | string | null;
  protein?: number | string | null;
  carbohy?: number | string | null;
  category?: string | null;
}

/** The answer of checkUpdate when an update exists (null when none). */
export interface UpdateInfo {
  version: string;
  description: string;
  forceUpdate: boolean;
  downloadUrl: string;
  md5: string;
}

/** The endpoints whose results can be liked. */
export const LIKEABLE_FUNCTIONS = ['judgeClothes', 'judgeDress', 'dressAdvice', 'caloriesByPhoto'] as const;
export type LikeableFunction = (typeof LIKEABLE_FUNCTIONS)[number];
