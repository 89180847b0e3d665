// Every API answer is the envelope {code, data}; the app judges only `code`.
import type { Envelope, ResultCode } from '../../../src/protocol';

export type { Envelope, ResultCode } from '../../../src/protocol';

export function success(data: unknown = null): Envelope {
  return { code: 'Success', data: data === undefined ? null : data };
}

export function failure(code: Exclude<ResultCode, 'Success'>): Envelope {
  return { code, data: null };
}

// Thrown by handlers to answer with a result code other than Success.
export class ApiError extends Error {
  constructor(
    readonly code: Exclude<ResultCode, 'Success'>,
    readonly detail = '',
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export function parameterError(detail: string): ApiError {
  return new ApiError('ParameterError', detail);
}
