// The mall's category tabs by the user's sex, and the keyword each sends.
import type { PreferenceRow } from '@/storage/records';
import type { Option } from '@/shell/widgets/OptionTabs';

export type Sex = 'girl' | 'boy';

export const categorySets: Record<Sex, readonly Option[]> = {
  girl: [
    { label: '女装', value: '女装' },
    { label: '鞋子', value: '鞋子' },
    { label: '配饰', value: '配饰' },
    { label: '美妆', value: '美妆' },
    { label: '瘦身', value: '健身 瘦身' },
  ],
  boy: [
    { label: '男装', value: '男装' },
    { label: '鞋子', value: '鞋子' },
    { label: '配饰', value: '配饰' },
    { label: '美妆', value: '美妆' },
    { label: '健身', value: '健身 瘦身' },
  ],
};

const prefixes: Record<Sex, string> = { girl: '女士', boy: '男士' };

/** "boy" only when the stored facts say so: no row, an empty or unknown sex all mean girl. */
export function sexOf(preference: PreferenceRow | undefined): Sex {
  return preference?.sex === 'boy' ? 'boy' : 'girl';
}

export function keywordFor(sex: Sex, value: string): string {
  return `${prefixes[sex]} ${value}`;
}
