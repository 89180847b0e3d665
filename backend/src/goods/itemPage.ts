import { goodsPageStyle } from '../pages/documents';
import { escapeHtml, page } from '../pages/html';
import { formatPrice } from '../../../src/protocol/price';
import type { CatalogueItem } from './catalogue';

// The item page behind clickUrl: what the marketplace would show, in miniature.
export function itemPage(item: CatalogueItem): string {
  return page(
    item.title,
    `<div class="item">
<img src="/files/goods/${item.id}.png" width="400" height="400" alt="${escapeHtml(item.title)}">
<h1>${escapeHtml(item.title)}</h1>
<p><span class="price">￥${formatPrice(item.finalPrice)}</span><span class="old">￥${formatPrice(item.reservePrice)}</span></p>
<p class="meta">示例商品，仅用于演示，不可购买。</p>
</div>`,
    goodsPageStyle,
  );
}
