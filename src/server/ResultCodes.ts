import type { ResultCode } from '@/protocol';

export type { ResultCode } from '@/protocol';

// The message the user is shown for each code the server may send.
const messages: Record<ResultCode, string> = {
  Success: '成功',
  SystemError: '系统错误',
  ParameterError: '参数错误',
  UnknownError: '未知错误',
  NotLogin: '账号未登录',
  LoginFailed: '登录失败',
  RegisterFailed: '注册失败',
  WrongUsernameOrPassword: '账号或密码错误',
};

const UNKNOWN_MESSAGE = messages.UnknownError;

export const ResultCodes = {
  messages,

  hasSucceed(code: unknown): boolean {
    return code === 'Success';
  },

  getMessage(code: unknown): string {
    // Own keys only: a code such as "toString" must not find Object's members.
    if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(messages, code)) {
      return messages[code as ResultCode];
    }
    return UNKNOWN_MESSAGE;
  },
};
