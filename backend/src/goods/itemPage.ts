import { goodsPageStyle } from '../pages/documents';
import { escapeHtml, page } from '../pages/html';
import type { CatalogueItem } from './catalogue';

// The item page behind clickUrl: what the marketplace would show, in miniature.
export function itemPage(item: CatalogueItem): string {
  return page(
    item.title,
    `<div class="item">
<img src="/files/goods/${item.id}.png" width="400" height="400" alt="${escapeHtml(item.title)}">
<h1>${escapeHtml(item.title)}</h1>
<p><span class="price">￥${item.finalPrice.toFixed(2)}</span><span class="old">￥${item.reservePrice.toFixed(2)}</span></p>
<p class="meta">示例商品，仅用于演示，不可购买。</p>
</div>`,
    goodsPageStyle,
  );
}
