import { hasLogin } from '@/server/AccountService';
import { Images } from '@/shell/theme/Images';
import type { AccountRow } from '@/storage/records';
import { accountTypeText, avatarOf, headerKind } from './accountDisplay';

const later = new Date(Date.now() + 3600_000).toISOString();
const row = (over: Partial<AccountRow>): AccountRow => ({
  id: 1,
  uid: 'u1',
  username: '小美',
  token: 'tok',
  token_expire: later,
  login_type: 'pwd',
  photo: null,
  ...over,
});
// The record as the account service builds it, with its real login test.
const status = (account: AccountRow | undefined) => ({ account, hasLogin: () => hasLogin(account) });

describe('who the Me page shows', () => {
  test.each([
    ['before the account service answered', 'none', undefined],
    ['no account stored', 'guest', status(undefined)],
    ['an account without a token', 'guest', status(row({ token: '' }))],
    ['an account whose token expired', 'guest', status(row({ token_expire: '2000-01-01T00:00:00+08:00' }))],
    ['an account with an unreadable expiry', 'guest', status(row({ token_expire: 'soon' }))],
    ['an account without an expiry', 'guest', status(row({ token_expire: null }))],
    ['a signed-in account', 'user', status(row({}))],
  ] as const)('%s: %s', (_name, kind, s) => {
    expect(headerKind(s)).toBe(kind);
  });

  test('the test is made when asked, so an expiry passing while the page is open turns the user into a guest', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') });
    const s = status(row({ token_expire: '2024-03-05T10:00:01+08:00' }));
    expect(headerKind(s)).toBe('user');
    jest.advanceTimersByTime(1000);
    expect(headerKind(s)).toBe('guest');
    jest.useRealTimers();
  });

  test.each([
    [
      'a password account, even with a head image',
      { login_type: 'pwd', photo: 'http://x/a.png' },
      Images.default_avatar,
      '普通账号',
    ],
    ['a WeChat account', { login_type: 'wx', photo: 'http://x/a.png' }, 'http://x/a.png', '微信用户'],
    ['a WeChat account without a head image', { login_type: 'wx', photo: null }, Images.default_avatar, '微信用户'],
  ])('%s', (_name, account, avatar, type) => {
    expect(avatarOf(account)).toBe(avatar);
    expect(accountTypeText(account)).toBe(type);
  });
});
