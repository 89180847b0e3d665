import { useCallback, useEffect, useRef } from 'react';
import { ServerApi } from '@/server/ServerApi';
import { useQuery } from '@/shell/data/useQuery';
import { initialPageState, PAGE_SIZE, pageArrived, pageFailed, type FetchPage, type PageState } from './paging';

export interface GoodsPages {
  state: PageState;
  /** Asks for the next page, unless one is under way or the first has not arrived. */
  ask: () => void;
  /** Drops every item and asks for page 1; a page still on its way for the old list is dropped. */
  refresh: () => void;
}

const FIRST_ASKED: PageState = { ...initialPageState, busy: true };
const FIRST_FAILED: PageState = { ...initialPageState, loading: false, failed: true };

/**
 * The pages of one keyword: page 1 is the keyed read (shown when the list is first shown, again on a
 * refresh), and each further page extends it, so an answer for a list refreshed since is dropped.
 */
export function useGoodsPages(
  keyword: string,
  fetchPage: FetchPage = (pageNo) => ServerApi.listTbkGoods(keyword, pageNo, PAGE_SIZE),
): GoodsPages {
  const first = useQuery(['goods', keyword], () => fetchPage(1).then((items) => pageArrived(initialPageState, items)));
  const { state: read, extend, refresh: readAgain } = first;
  // The list as of now, for an end signal that comes before the last change is drawn; null before page 1.
  const shown = useRef<PageState | null>(null);
  const value = read.status === 'ready' ? read.value : null;
  useEffect(() => {
    shown.current = value;
  }, [value]);

  const fetchLatest = useRef(fetchPage);
  useEffect(() => {
    fetchLatest.current = fetchPage;
  });

  const ask = useCallback(() => {
    const list = shown.current;
    if (!list || list.busy) return;
    const extension = extend();
    const change = (next: (now: PageState) => PageState) => {
      if (!extension.current() || !shown.current) return;
      const changed = next(shown.current);
      shown.current = changed;
      extension.set(() => changed);
    };
    let answer: ReturnType<FetchPage>;
    try {
      answer = fetchLatest.current(list.nextPage);
    } catch (error) {
      answer = Promise.reject(error);
    }
    change((now) => ({ ...now, busy: true }));
    // A failed later page: the request layer has told the user; the list only stops waiting.
    answer.then(
      (items) => change((now) => pageArrived(now, items)),
      () => change(pageFailed),
    );
  }, [extend]);

  const refresh = useCallback(() => {
    shown.current = null;
    readAgain();
  }, [readAgain]);

  const state = value ?? (read.status === 'failed' ? FIRST_FAILED : FIRST_ASKED);
  return { state, ask, refresh };
}
