import type { AccountRow } from '@/storage/records';
import { hasLogin } from './AccountService';
import { readDateTime } from './dateTime';

// The time zone is Asia/Shanghai (UTC+8) in tests.
const at = (iso: string) => Date.parse(iso);

test.each([
  ['ISO 8601 with an offset', '2030-01-01T08:00:00+08:00', at('2030-01-01T00:00:00Z')],
  ['ISO 8601 in UTC, with milliseconds', '2030-01-01T00:00:00.250Z', at('2030-01-01T00:00:00.250Z')],
  ['an offset without a colon', '2030-01-01T03:00:00-0500', at('2030-01-01T08:00:00Z')],
  ['"YYYY-MM-DD HH:MM:SS" as local time', '2030-01-01 08:00:00', at('2030-01-01T00:00:00Z')],
  ['local time with T', '2030-01-01T08:00', at('2030-01-01T00:00:00Z')],
  ['epoch milliseconds as a number', 1893456000000, 1893456000000],
  ['epoch milliseconds as digit text', '1893456000000', 1893456000000],
  ['surrounding blanks', ' 2030-01-01 08:00:00 ', at('2030-01-01T00:00:00Z')],
])('reads %s', (_name, value, expected) => {
  expect(readDateTime(value)?.getTime()).toBe(expected);
});

test.each([
  ['nothing', undefined],
  ['null', null],
  ['empty text', ''],
  ['words', 'next week'],
  ['a day that does not exist', '2030-02-30 00:00:00'],
  ['hour 24', '2030-01-01 24:00:00'],
  ['month 13', '2030-13-01T00:00:00Z'],
  ['not a finite number', Infinity],
  ['a record', { at: 1 }],
])('%s is unreadable', (_name, value) => {
  expect(readDateTime(value)).toBeUndefined();
});

describe('hasLogin', () => {
  const row = (fields: Partial<AccountRow>): AccountRow => ({
    id: 1,
    uid: 'u',
    username: null,
    token: 't',
    token_expire: '2099-01-01 00:00:00',
    login_type: 'pwd',
    photo: null,
    ...fields,
  });
  test.each([
    ['a token and a future expiry', true, row({})],
    [
      'a future expiry the store gave back as a number',
      true,
      row({ token_expire: 4070880000000 as unknown as string }),
    ],
    ['no account', false, undefined],
    ['an empty token', false, row({ token: '' })],
    ['no token', false, row({ token: null })],
    ['an expiry in the past', false, row({ token_expire: '2001-01-01T00:00:00+08:00' })],
    ['no expiry', false, row({ token_expire: null })],
    ['an unreadable expiry', false, row({ token_expire: 'soon' })],
  ])('%s → %s', (_name, expected, account) => {
    expect(hasLogin(account)).toBe(expected);
  });

  test('is evaluated when called, not when the answer was built', () => {
    jest.useFakeTimers({ now: at('2030-01-01T00:00:00Z') });
    try {
      const account = row({ token_expire: '2030-01-01T00:00:01Z' });
      expect(hasLogin(account)).toBe(true);
      jest.setSystemTime(at('2030-01-01T00:00:01Z'));
      expect(hasLogin(account)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
