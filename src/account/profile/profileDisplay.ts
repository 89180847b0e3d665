// The personal-fact rows of the profile page, apart from drawing.
import { DateFormat } from '@/shell/date/DateFormat';
import type { PreferenceRow } from '@/storage/records';

export const NO_VALUE = '--';

export interface FactRow {
  key: 'sex' | 'job' | 'born';
  title: string;
  text: string;
}

export function sexText(sex: string | null | undefined): string {
  if (sex === 'boy') return '男';
  if (sex === 'girl') return '女';
  return NO_VALUE;
}

const BORN = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/;

/** The month of birth in the dotted short form ("1990.7"); "--" when it cannot be read. */
export function bornText(born: string | null | undefined): string {
  const m = BORN.exec(born ?? '');
  if (!m) return NO_VALUE;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return NO_VALUE;
  return DateFormat.formatYearMonth(new Date(Number(m[1]), month - 1, 1), true);
}

export function factRows(preference: PreferenceRow | undefined): FactRow[] {
  return [
    { key: 'sex', title: '性别', text: preference ? sexText(preference.sex) : NO_VALUE },
    { key: 'job', title: '职业', text: preference?.job || NO_VALUE },
    { key: 'born', title: '出生年月', text: preference ? bornText(preference.born) : NO_VALUE },
  ];
}
