import type { ComponentType } from 'react';
import type { GlyphName } from '@/shell/theme/glyphs';

export type TabRoute = 'Home' | 'Mall' | 'Me';

export interface TabEntry {
  route: TabRoute;
  label: string;
  glyph: GlyphName;
  /** Absent while the tab's page is not built; such a tab is left out of the bar. */
  screen?: ComponentType<any>;
}

export type ShownTab = TabEntry & Required<Pick<TabEntry, 'screen'>>;

/** The tabs the bar shows, in table order: every entry that has its page. */
export function shownTabs(table: readonly TabEntry[]): ShownTab[] {
  return table.filter((t): t is ShownTab => t.screen !== undefined);
}
