// Result codes of WeChat's authorisation response that the app tells apart.
const meanings: Record<number, string> = {
  0: '同意授权',
  [-2]: '取消登录',
  [-4]: '拒绝授权',
};

export const WeChatAuthCodes = {
  meanings,
  hasConfirmed: (code: number): boolean => code === 0,
  hasCanceled: (code: number): boolean => code === -2,
  hasRejected: (code: number): boolean => code === -4,
};
