import type { PreferenceRow } from '@/storage/records';
import { categorySets, keywordFor, sexOf } from './categories';

const row = (sex: string): PreferenceRow => ({ id: 1, sex, born: '1995-01-01', job: null, addresses: null });

describe('the category tabs and their keywords by sex', () => {
  test.each([
    [
      'girl',
      row('girl'),
      ['女装', '鞋子', '配饰', '美妆', '瘦身'],
      ['女士 女装', '女士 鞋子', '女士 配饰', '女士 美妆', '女士 健身 瘦身'],
    ],
    [
      'boy',
      row('boy'),
      ['男装', '鞋子', '配饰', '美妆', '健身'],
      ['男士 男装', '男士 鞋子', '男士 配饰', '男士 美妆', '男士 健身 瘦身'],
    ],
    [
      'no preference',
      undefined,
      ['女装', '鞋子', '配饰', '美妆', '瘦身'],
      ['女士 女装', '女士 鞋子', '女士 配饰', '女士 美妆', '女士 健身 瘦身'],
    ],
    [
      'an empty sex',
      row(''),
      ['女装', '鞋子', '配饰', '美妆', '瘦身'],
      ['女士 女装', '女士 鞋子', '女士 配饰', '女士 美妆', '女士 健身 瘦身'],
    ],
  ])('%s', (_, preference, labels, keywords) => {
    const sex = sexOf(preference);
    const set = categorySets[sex];
    expect(set.map((o) => o.label)).toEqual(labels);
    expect(set.map((o) => keywordFor(sex, o.value))).toEqual(keywords);
  });
});
