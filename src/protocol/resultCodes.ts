// The result codes the server puts in an answer's `code`, and the envelope every answer comes in.
export const RESULT_CODES = [
  'Success',
  'SystemError',
  'ParameterError',
  'UnknownError',
  'NotLogin',
  'LoginFailed',
  'RegisterFailed',
  'WrongUsernameOrPassword',
] as const;

export type ResultCode = (typeof RESULT_CODES)[number];

export type FailureCode = Exclude<ResultCode, 'Success'>;

export function isResultCode(value: unknown): value is ResultCode {
  return typeof value === 'string' && (RESULT_CODES as readonly string[]).includes(value);
}

/**
 * Every answer: `code`, and the payload in `data` (a record, a list or null). A refusal may add `message`,
 * why in words the user is shown in place of the code's own message.
 */
export interface Envelope<T = unknown> {
  code: ResultCode;
  data: T;
  message?: string;
}
