import { Images } from '../../shell/theme/Images';
import { accountTypeText, avatarOf, headerKind } from './accountDisplay';

const later = new Date(Date.now() + 3600_000).toISOString();
const status = (account: object | null, login: boolean) => ({ account, hasLogin: () => login });

describe('who the Me page shows', () => {
  test.each([
    ['before the account service answered', undefined, 'none'],
    ['no account stored', status(null, false), 'guest'],
    ['an account whose token expired', status({ username: 'a', token_expire: '2000-01-01' }, false), 'guest'],
    ['a signed-in account', status({ username: 'a', token_expire: later }, true), 'user'],
  ] as const)('%s: %s', (_name, s, kind) => {
    expect(headerKind(s)).toBe(kind);
  });

  test.each([
    ['a password account, even with a head image', { login_type: 'pwd', photo: 'http://x/a.png' }, Images.default_avatar, '普通账号'],
    ['a WeChat account', { login_type: 'wx', photo: 'http://x/a.png' }, 'http://x/a.png', '微信用户'],
    ['a WeChat account without a head image', { login_type: 'wx', photo: null }, Images.default_avatar, '微信用户'],
  ])('%s', (_name, account, avatar, type) => {
    expect(avatarOf(account)).toBe(avatar);
    expect(accountTypeText(account)).toBe(type);
  });
});
