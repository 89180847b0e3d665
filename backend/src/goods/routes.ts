import { num, text } from '../server/fields';
import type { Route } from '../server/routes';
import { search, toGoodsItem } from './catalogue';

export const maxPageSize = 50;

export function goodsRoutes(): Route[] {
  return [
    {
      path: '/api/v1/tbk/listGoods',
      auth: 'none',
      handle(call) {
        const keyword = text(call.body, 'keyword', { min: 0, max: 100 });
        const pageNo = num(call.body, 'pageNo', { min: 1, max: 100000, integer: true });
        // Larger pages are served at the cap rather than refused.
        const pageSize = Math.min(num(call.body, 'pageSize', { min: 1, max: 1000, integer: true }), maxPageSize);
        const start = (pageNo - 1) * pageSize;
        return search(keyword)
          .slice(start, start + pageSize)
          .map((item) => toGoodsItem(item, call.origin));
      },
    },
  ];
}
