import type { GlyphName } from '@/shell/theme/glyphs';

export type MenuAction =
  | 'score'
  | 'share'
  | 'GoalSettings'
  | 'OutfitLog'
  | 'Backup'
  | 'Feedback'
  | 'Report'
  | 'Agreement'
  | 'Privacy'
  | 'About';

export interface MenuEntry {
  title: string;
  glyph: GlyphName;
  action: MenuAction;
}

export const meMenu: readonly (readonly MenuEntry[])[] = [
  [
    { title: '去评分', glyph: 'pingfen', action: 'score' },
    { title: '分享给朋友', glyph: 'fenxiang', action: 'share' },
  ],
  [
    { title: '我的穿搭', glyph: 'chuanda', action: 'OutfitLog' },
    { title: '我的目标', glyph: 'huore', action: 'GoalSettings' },
    { title: '数据备份', glyph: 'qiehuan', action: 'Backup' },
  ],
  [
    { title: '反馈和建议', glyph: 'yijianfankui1', action: 'Feedback' },
    { title: '投诉举报', glyph: 'tiezijubao', action: 'Report' },
  ],
  [
    { title: '服务协议', glyph: 'yonghuxieyi', action: 'Agreement' },
    { title: '隐私政策', glyph: 'a-yinsibaohuyanzhengma', action: 'Privacy' },
    { title: '关于', glyph: 'guanyuwomen', action: 'About' },
  ],
];

/** The menu as the platform can serve it: without a store to rate in (a browser), 去评分 is left out. */
export function menuFor(can: { canRateInStore: boolean }): readonly (readonly MenuEntry[])[] {
  if (can.canRateInStore) return meMenu;
  return meMenu.map((card) => card.filter((row) => row.action !== 'score')).filter((card) => card.length > 0);
}
