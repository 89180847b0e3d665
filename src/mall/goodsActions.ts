import { appLinks, type AppLinks } from '@/platform/applinks';
import type { GoodsItem } from '@/server/ServerApi';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { toHttpUrl, toTaobaoAppUrl } from './GoodsUrls';
import { log } from '@/platform/log';

export interface GoodsActions {
  openDetail(item: GoodsItem): void;
  openBuddy(item: GoodsItem): void;
}

/**
 * The goods page in the Taobao app when it is installed (coupon link first), else in the app's own web view
 * with the item's link. Resolves once the page is on its way.
 */
export async function openGoodsPage(item: GoodsItem, links: AppLinks = appLinks): Promise<void> {
  const inApp = toTaobaoAppUrl(item.couponShareUrl || item.clickUrl);
  const inWebView = () => NavigationService.navigate('GoodsDetail', { url: toHttpUrl(item.clickUrl) });
  if (!(await links.canOpen(inApp))) {
    inWebView();
    return;
  }
  try {
    await links.open(inApp);
  } catch (error) {
    log.error('打开淘宝失败', error instanceof Error ? error.message : error);
    inWebView();
  }
}

const actions: GoodsActions = {
  openDetail: (item) => void openGoodsPage(item),
  openBuddy: (item) => NavigationService.navigate('ShoppingBuddy', { goodsInfo: item }),
};

/** What a goods card's menu does; the same functions on every render, so memoised cards stay as they are. */
export function useGoodsActions(): { openDetail(item: GoodsItem): void; openBuddy(item: GoodsItem): void } {
  return actions;
}
