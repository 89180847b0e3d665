import type { PreferenceRow } from '@/storage/records';
import { bornText, factRows, sexText } from './profileDisplay';

const row = (over: Partial<PreferenceRow>): PreferenceRow => ({
  id: 1,
  sex: 'girl',
  born: '1995-03-01',
  job: '护士',
  addresses: null,
  ...over,
});
const texts = (p: PreferenceRow | undefined) => factRows(p).map((r) => `${r.title}:${r.text}`);

describe('the personal facts on the profile', () => {
  test('nothing stored: three "--" rows', () => {
    expect(texts(undefined)).toEqual(['性别:--', '职业:--', '出生年月:--']);
  });

  test('stored facts', () => {
    expect(texts(row({}))).toEqual(['性别:女', '职业:护士', '出生年月:1995.3']);
    expect(texts(row({ sex: 'boy', born: '2000-12-01' }))).toEqual(['性别:男', '职业:护士', '出生年月:2000.12']);
  });

  test.each([
    ['boy', '男'],
    ['girl', '女'],
    ['', '--'],
    ['other', '--'],
  ])('sex %p shows %p', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  test.each([
    ['1920-01-01', '1920.1'],
    ['1990-07', '1990.7'],
    [null, '--'],
    ['', '--'],
    ['1990-13-01', '--'],
    ['07/1990', '--'],
  ])('born %p shows %p', (born, text) => {
    expect(bornText(born)).toBe(text);
  });

  test('an empty job shows "--"', () => {
    expect(texts(row({ job: '' }))[1]).toBe('职业:--');
  });
});
