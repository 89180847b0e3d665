import { useEffect, useState } from 'react';
import { ServerApi } from '@/server/ServerApi';
import { createGoodsPager, initialPageState, PAGE_SIZE, type PageState } from './paging';

export interface GoodsPages {
  state: PageState;
  ask: () => void;
  refresh: () => void;
}

/** The pages of one keyword, from page 1 when the list is first shown. */
export function useGoodsPages(keyword: string): GoodsPages {
  const [state, setState] = useState<PageState>(initialPageState);
  const [pager] = useState(() =>
    createGoodsPager((pageNo) => ServerApi.listTbkGoods(keyword, pageNo, PAGE_SIZE), setState),
  );
  useEffect(() => {
    // A second mount (strict mode) finds the first page under way and asks nothing.
    pager.ask();
  }, [pager]);
  return { state, ask: pager.ask, refresh: pager.refresh };
}
