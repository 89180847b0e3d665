import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRow } from '@/storage/records';
import { captureLogs, freshStorage } from '@test-support/storage';
import { Toast } from '@/shell/Toast';
import {
  canConfirm,
  confirmFacts,
  factsFromRow,
  isFutureMonth,
  recordFromFacts,
  type PersonalFacts,
  SAVE_FAILED,
} from './personalFacts';

const picked = (year: number, month: number, date: number) => ({
  year,
  month,
  date,
  formatted: `${year}年${month}月${date}日`,
});
const row = (over: Partial<PreferenceRow>): PreferenceRow => ({
  id: 1,
  sex: 'boy',
  born: '1990-07-01',
  job: '教师',
  addresses: null,
  ...over,
});

describe('personal facts', () => {
  test.each([
    ['all three', { sex: 'girl', date: picked(2000, 1, 1), job: '学生' }, true],
    ['no job', { sex: 'girl', date: picked(2000, 1, 1) }, false],
    ['empty job', { sex: 'girl', date: picked(2000, 1, 1), job: '' }, false],
    ['no date', { sex: 'girl', job: '学生' }, false],
    ['no sex', { date: picked(2000, 1, 1), job: '学生' }, false],
  ] as const)('confirm with %s', (_name, facts, ok) => {
    expect(canConfirm(facts as PersonalFacts)).toBe(ok);
  });

  // On 15 October 2025.
  test.each([
    ['this month', picked(2025, 10, 1), true],
    ['last month', picked(2025, 9, 1), true],
    ['December of last year', picked(2024, 12, 1), true],
    ['next month', picked(2025, 11, 1), false],
    ['a month of next year before this one', picked(2026, 1, 1), false],
    ['the last year the wheel offers', picked(2099, 1, 1), false],
  ] as const)('a birth month of %s can be confirmed: %p', (_name, date, ok) => {
    const now = new Date(2025, 9, 15, 12);
    expect(isFutureMonth(date, now)).toBe(!ok);
    expect(canConfirm({ sex: 'boy', date, job: '学生' }, now)).toBe(ok);
  });

  test.each([
    ['1920 January', picked(1920, 1, 17), '1920-01-01'],
    ['2024 February', picked(2024, 2, 29), '2024-02-01'],
    ['December', picked(1999, 12, 31), '1999-12-01'],
  ])('%s is stored on the first of the month', (_name, date, born) => {
    expect(recordFromFacts({ sex: 'boy', date, job: '工程师' })).toEqual({ sex: 'boy', born, job: '工程师' });
  });

  test('a stored row gives its sex, job and month of birth on day 1', () => {
    expect(factsFromRow(row({}))).toEqual({ sex: 'boy', job: '教师', date: picked(1990, 7, 1) });
  });

  test.each([
    ['an unknown sex', row({ sex: 'x' }), { job: '教师', date: picked(1990, 7, 1) }],
    ['no born', row({ born: null }), { sex: 'boy', job: '教师' }],
    ['an unreadable born', row({ born: '19-7' }), { sex: 'boy', job: '教师' }],
    ['a month 13', row({ born: '1990-13-01' }), { sex: 'boy', job: '教师' }],
    ['no job', row({ job: null }), { sex: 'boy', date: picked(1990, 7, 1) }],
  ])('a row with %s keeps what it can read', (_name, r, facts) => {
    expect(factsFromRow(r)).toEqual(facts);
  });
});

describe('confirming the facts', () => {
  beforeEach(() => {
    freshStorage();
  });

  const facts = { sex: 'girl' as const, date: picked(2024, 2, 29), job: '设计师' };

  test('on the first start: stored, then onFinish only', async () => {
    const onFinish = jest.fn();
    const close = jest.fn();
    const heard = jest.fn();
    const off = AppEvents.on('PreferenceChanged', heard);
    await confirmFacts(facts, { onFinish, close });
    off();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    const stored = await LocalData.getPreference();
    expect(stored).toMatchObject({ sex: 'girl', born: '2024-02-01', job: '设计师' });
  });

  test('from the profile: the cache is emptied before PreferenceChanged, then the screen closes', async () => {
    await LocalData.upsertPreference({ sex: 'boy', born: '1980-05-01', job: '厨师' });
    const old = await PreferenceCache.getPreference();
    expect(old?.job).toBe('厨师');

    const reads: Promise<string | null | undefined>[] = [];
    const off = AppEvents.on('PreferenceChanged', () => {
      reads.push(PreferenceCache.getPreference().then((r) => r?.job));
    });
    const close = jest.fn();
    await confirmFacts(facts, { close });
    off();
    expect(close).toHaveBeenCalledTimes(1);
    expect(await Promise.all(reads)).toEqual(['设计师']);
  });

  test('incomplete facts store nothing', async () => {
    const close = jest.fn();
    expect(await LocalData.getPreference()).toBeUndefined();
    await confirmFacts({ sex: 'girl', date: picked(2000, 1, 1), job: '' }, { close });
    expect(close).not.toHaveBeenCalled();
    expect(await LocalData.getPreference()).toBeUndefined();
  });

  test('a store that fails is told to the user; nothing is announced and the screen stays open', async () => {
    const logs = captureLogs();
    const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const heard = jest.fn();
    const off = AppEvents.on('PreferenceChanged', heard);
    const close = jest.fn();
    const onFinish = jest.fn();
    const failing = () => Promise.reject(new Error('disk full'));
    await confirmFacts(facts, { close }, failing);
    await confirmFacts(facts, { close, onFinish }, failing);
    off();
    expect(error.mock.calls).toEqual([[SAVE_FAILED], [SAVE_FAILED]]);
    expect([close, onFinish, heard].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(logs.errors.some((args) => String(args[1]).includes('disk full'))).toBe(true);
    jest.restoreAllMocks();
  });

  test('a failed store in the real database keeps the screen open and says so', async () => {
    const logs = captureLogs();
    const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const storage = freshStorage();
    await LocalData.getPreference();
    storage.raw().exec('DROP TABLE preference');
    const close = jest.fn();
    await confirmFacts(facts, { close });
    expect(close).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([[SAVE_FAILED]]);
    expect(logs.texts().some((t) => String(t).includes('preference'))).toBe(true);
    jest.restoreAllMocks();
  });
});
