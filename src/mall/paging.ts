// The pages of one goods list: asked one at a time and appended in order.
import type { GoodsItem } from '@/protocol';

export const PAGE_SIZE = 30;

export interface PageState {
  /** Every item received so far, in the order of the pages. */
  items: readonly GoodsItem[];
  /** The page the next ask asks for. */
  nextPage: number;
  /** Nothing to show yet: the first page (or the first after a refresh) is under way. */
  loading: boolean;
  /** A page request is under way. */
  busy: boolean;
  /** The first page failed: the list area offers "重试". */
  failed: boolean;
}

export const initialPageState: PageState = { items: [], nextPage: 1, loading: true, busy: false, failed: false };

export type FetchPage = (pageNo: number) => Promise<readonly GoodsItem[]>;

/** An answer appends its items and moves on one page, even when it was empty (there is no end marker). */
export function pageArrived(state: PageState, items: readonly GoodsItem[]): PageState {
  return {
    items: items.length ? [...state.items, ...items] : state.items,
    nextPage: state.nextPage + 1,
    loading: false,
    busy: false,
    failed: false,
  };
}

/** A failed page adds nothing and keeps its number, so the next ask asks for it again. */
export function pageFailed(state: PageState): PageState {
  const nothingYet = state.items.length === 0 && state.nextPage === 1;
  return { ...state, busy: false, loading: false, failed: nothingYet };
}
