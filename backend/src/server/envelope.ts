// Every API answer is the envelope {code, data}; the app judges only `code`.
import type { Envelope, ResultCode } from '../../../src/protocol';

export type { Envelope, ResultCode } from '../../../src/protocol';

export function success(data: unknown = null): Envelope {
  return { code: 'Success', data: data === undefined ? null : data };
}

// `message`, when given, is why in words the app shows the user in place of the code's own message.
export function failure(code: Exclude<ResultCode, 'Success'>, message?: string): Envelope {
  return message ? { code, data: null, message } : { code, data: null };
}

// Thrown by handlers to answer with a result code other than Success. `detail` is for the log; `reason`,
// when given, is Chinese and goes to the user.
export class ApiError extends Error {
  constructor(
    readonly code: Exclude<ResultCode, 'Success'>,
    readonly detail = '',
    readonly reason?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export function parameterError(detail: string): ApiError {
  return new ApiError('ParameterError', detail);
}

// A refusal of the user's own input whose words the user should read ("数量过大：3000碗").
export function inputRefusal(reason: string): ApiError {
  return new ApiError('ParameterError', reason, reason);
}
