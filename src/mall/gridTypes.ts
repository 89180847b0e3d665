import type React from 'react';
import type { GoodsItem } from '@/protocol';

export interface GoodsGridProps {
  items: readonly GoodsItem[];
  renderCard: (item: GoodsItem, index: number) => React.ReactElement;
  /** What the cells depend on besides their item (the card whose menu is shown). */
  extraData: unknown;
  onEndReached?: () => void;
  onRefresh?: () => void;
  /** Drawn in the list area when there is no item. */
  empty: React.ReactElement;
  testID: string;
}
