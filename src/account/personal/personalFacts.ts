// What the personal-settings screen shows, stores and announces, apart from drawing.
import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRecord, PreferenceRow, Sex } from '@/storage/records';
import { DatePickerData, type YearMonthDate } from './DatePickerData';
import type { PickedDate } from './YearMonthPicker';
import { accountData } from '@/account/data';
import { log } from '@/platform/log';

export const JOB_MAX_LENGTH = 10;
export const SAVE_FAILED = '保存失败，请重试';

export interface PersonalFacts {
  sex?: Sex;
  date?: PickedDate;
  job?: string;
}

/** What the screen says under the wheels while they stand on a month that has not come yet. */
export const FUTURE_BORN = '出生年月不能晚于本月';

/** A month after the current one: nobody is born in it yet, so it cannot be confirmed. */
export function isFutureMonth(date: Pick<YearMonthDate, 'year' | 'month'>, now: Date = new Date()): boolean {
  const year = now.getFullYear();
  return date.year > year || (date.year === year && date.month > now.getMonth() + 1);
}

export function canConfirm(facts: PersonalFacts, now: Date = new Date()): boolean {
  return !!facts.sex && !!facts.date && !isFutureMonth(facts.date, now) && !!facts.job;
}

const BORN = /^(\d{4})-(\d{1,2})/;

/** The facts of a stored row: its sex and job, and the year and month of `born` on day 1. */
export function factsFromRow(row: PreferenceRow): PersonalFacts {
  const facts: PersonalFacts = {};
  if (row.sex === 'girl' || row.sex === 'boy') facts.sex = row.sex;
  if (row.job) facts.job = row.job;
  const m = BORN.exec(row.born ?? '');
  const month = m ? Number(m[2]) : NaN;
  if (m && month >= 1 && month <= 12) {
    const value = { year: Number(m[1]), month, date: 1 };
    facts.date = { ...value, formatted: DatePickerData.simpleFormat(value) };
  }
  return facts;
}

/** The stored form: `born` is always the first day of the chosen month. */
export function recordFromFacts(facts: Required<PersonalFacts>): PreferenceRecord {
  return { sex: facts.sex, born: DatePickerData.formatValue({ ...facts.date, date: 1 }), job: facts.job };
}

export interface ConfirmExits {
  onFinish?: () => void;
  close: () => void;
}

/**
 * Stores the facts; then either continues the first start, or empties the cache, tells the
 * readers and closes. A failed store is told to the user, and the screen stays open.
 */
export function confirmFacts(
  facts: PersonalFacts,
  exits: ConfirmExits,
  save: (record: PreferenceRecord) => Promise<void> = accountData.savePreference,
): Promise<void> {
  if (!canConfirm(facts)) return Promise.resolve();
  return save(recordFromFacts(facts as Required<PersonalFacts>)).then(
    () => {
      if (exits.onFinish) {
        exits.onFinish();
        return;
      }
      PreferenceCache.invalidCache();
      AppEvents.emit('PreferenceChanged', Date.now());
      exits.close();
    },
    (error: unknown) => {
      log.error('saving the personal facts failed:', error);
      Toast.error(SAVE_FAILED);
    },
  );
}
