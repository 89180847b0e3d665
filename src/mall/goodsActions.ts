import type { GoodsItem } from '@/protocol';

export function useGoodsActions(): { openDetail(item: GoodsItem): void; openBuddy(item: GoodsItem): void } {
  return { openDetail: () => undefined, openBuddy: () => undefined };
}
