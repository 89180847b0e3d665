// The one function through which the app talks to its server: a JSON POST with the client headers,
// whose answer is judged in a fixed order. Every outcome but success is told to the user here.
import { isResultCode } from '@/protocol';
import { runtime } from '@/platform/runtime';
import { AppConfig, ServerConfig } from '@/shell/config/AppConfig';
import { Toast } from '@/shell/Toast';
import { accountCache } from './accountCache';
import { DeviceProfile } from './DeviceProfile';
import { ResultActions } from './ResultActions';
import { ResultCodes } from './ResultCodes';
import { SilentPaths } from './SilentPaths';

/** A decoded answer whose `code` was "Success"; the payload is in `data`. */
export interface ServerAnswer {
  code: string;
  data?: unknown;
  [member: string]: unknown;
}

export type RequestParams = Record<string, unknown>;

export type FailureKind =
  | 'refused' // not sent: the request itself was not valid
  | 'transport' // no answer: refused, reset, or the body broke off
  | 'timeout' // no complete answer within the time limit
  | 'undecodable' // the body is not JSON
  | 'status' // an HTTP status outside 200–299, with a JSON body
  | 'empty' // JSON null, false, 0 or ""
  | 'code' // any result code but Success
  | 'shape'; // a Success answer whose data lacks the shape the caller relies on

/** Why a request failed. `body` is the decoded answer when there was one. */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly body?: unknown;

  constructor(kind: FailureKind, message: string, details: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
    if (details.cause !== undefined) (this as { cause?: unknown }).cause = details.cause;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof Error && typeof (value as Partial<RequestFailure>).kind === 'string';
}

// The AI answers take long; everything else should be quick.
const AI_PATHS: readonly string[] = [
  '/api/v1/moravelle/judgeClothes',
  '/api/v1/moravelle/judgeDress',
  '/api/v1/moravelle/dressAdvice',
  '/api/v1/moravelle/judgeGoods',
  '/api/v1/food/getCaloriesByPhoto',
];
export const AI_TIME_LIMIT_MS = 60_000;
export const DEFAULT_TIME_LIMIT_MS = 15_000;

export function timeLimitFor(path: string): number {
  return AI_PATHS.includes(path) ? AI_TIME_LIMIT_MS : DEFAULT_TIME_LIMIT_MS;
}

export interface RequestOptions {
  /** Overrides the path's time limit (tests use a short one). */
  timeLimitMs?: number;
}

// Header values must be printable ASCII; anything else (a maker's name in Chinese, say) is percent-encoded.
function headerValue(text: string): string {
  return text.replace(/[^\x20-\x7E]/gu, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      return '?';
    }
  });
}

/** The client headers, in the order they are sent; read anew for every request. */
export function buildHeaders(): [string, string][] {
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['User-App-Name', AppConfig.appName],
    ['User-App-Version', AppConfig.getVersion()],
    ['User-App-Platform', runtime.os],
    ['User-Device-Vendor', DeviceProfile.getManufacturer()],
    ['User-Device-Model', DeviceProfile.getModel()],
    ['User-Device-OsVersion', DeviceProfile.getSystemVersion()],
  ];
  // Without a cached account there is no token, and no header rather than an empty one.
  const token = accountCache.token();
  if (token !== undefined) headers.push(['User-Access-Token', token]);
  return headers.map(([name, value]) => [name, headerValue(value)]);
}

function isEmptyBody(body: unknown): boolean {
  return body === null || body === false || body === 0 || body === '';
}

function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as { code?: unknown }).code
    : undefined;
}

// A refusal may say why in words for the user ("数量过大：3000碗"); a long text is no such reason.
const MAX_REASON_LENGTH = 80;
function reasonOf(body: unknown): string | undefined {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  return text !== '' && text.length <= MAX_REASON_LENGTH ? text : undefined;
}

// Errors may come from another realm (a test's Node fetch), where instanceof Error fails.
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

interface RawAnswer {
  status: number;
  text: string;
}

// Sends the POST and reads the whole body, both within the time limit.
async function exchange(url: string, body: string, limitMs: number): Promise<RawAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race keeps the limit even where a fetch implementation ignores the abort signal.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestFailure('timeout', `no answer within ${limitMs} ms`));
      controller.abort();
    }, limitMs);
  });
  const transfer = (async () => {
    const response = await fetch(url, { method: 'POST', headers: buildHeaders(), body, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  })();
  try {
    return await Promise.race([transfer, expiry]);
  } catch (error) {
    if (isRequestFailure(error)) throw error;
    throw new RequestFailure('transport', `network: ${errorText(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
    // The losing side of the race must not surface as an unhandled rejection.
    transfer.catch(() => undefined);
  }
}

const SYSTEM_ERROR_TEXT = ResultCodes.getMessage('SystemError');

// A silent path's failures are told to no one: the update check at launch runs unasked.
function tell(path: string, text: string): void {
  if (!SilentPaths.needIgnore(path)) Toast.error(text);
}

/**
 * For a Success answer whose `data` is not what the caller relies on: the user is told as for a
 * failure of the server, and the caller gets the failure to take its failure path.
 */
export function shapeFailure(path: string, answer: ServerAnswer, why: string): RequestFailure {
  tell(path, SYSTEM_ERROR_TEXT);
  return new RequestFailure('shape', why, { body: answer });
}

/**
 * Posts `params` as JSON to `ServerConfig.domain + path` and judges the answer. Resolves with the whole
 * decoded answer when its code is Success; otherwise the user has been told (toast or the Login screen)
 * and it rejects with a RequestFailure.
 */
export async function request(
  path: string,
  params: RequestParams = {},
  options: RequestOptions = {},
): Promise<ServerAnswer> {
  const quiet = SilentPaths.needIgnore(path);
  const networkError = (failure: RequestFailure): RequestFailure => {
    tell(path, '网络错误');
    return failure;
  };

  let raw: RawAnswer;
  try {
    raw = await exchange(ServerConfig.domain + path, JSON.stringify(params), options.timeLimitMs ?? timeLimitFor(path));
  } catch (error) {
    throw networkError(
      isRequestFailure(error) ? error : new RequestFailure('transport', errorText(error), { cause: error }),
    );
  }

  let body: unknown;
  try {
    body = JSON.parse(raw.text);
  } catch (error) {
    throw networkError(
      new RequestFailure('undecodable', `undecodable answer (HTTP ${raw.status})`, {
        status: raw.status,
        cause: error,
      }),
    );
  }

  if (raw.status < 200 || raw.status > 299) {
    // The backend answers some refusals (NotLogin, ParameterError) with an error status and the envelope.
    const code = codeOf(body);
    if (isResultCode(code) && !ResultCodes.hasSucceed(code))
      ResultActions.process(code, { reason: reasonOf(body), quiet });
    else tell(path, SYSTEM_ERROR_TEXT);
    throw new RequestFailure('status', `HTTP ${raw.status}`, { status: raw.status, body });
  }

  if (isEmptyBody(body)) {
    tell(path, '网络错误，请稍后再试！');
    throw new RequestFailure('empty', 'empty answer', { status: raw.status, body });
  }

  const code = codeOf(body);
  if (ResultCodes.hasSucceed(code)) return body as ServerAnswer;

  ResultActions.process(code, { reason: reasonOf(body), quiet });
  throw new RequestFailure('code', `code ${typeof code === 'string' ? code : (JSON.stringify(code) ?? 'missing')}`, {
    status: raw.status,
    body,
  });
}
