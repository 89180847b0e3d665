import type { TabRouteName } from '@/shell/navigation/routes';
import type { GlyphName } from '@/shell/theme/glyphs';

export interface TabLook {
  label: string;
  glyph: GlyphName;
}

export const tabTable: Record<TabRouteName, TabLook> = {
  Home: { label: '首页', glyph: 'shouye' },
  Mall: { label: '商城', glyph: 'shangcheng' },
  Me: { label: '我的', glyph: 'wode1' },
};
