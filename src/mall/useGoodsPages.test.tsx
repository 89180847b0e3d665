import { act, renderHook } from '@testing-library/react-native';
import type { GoodsItem } from '@/protocol';
import type { PageState } from './paging';
import { useGoodsPages } from './useGoodsPages';

const item = (page: number, i: number): GoodsItem => ({
  pictUrl: `//p/${page}-${i}.png`,
  title: `${page}-${i}`,
  finalPromotionPrice: 9.9,
  reservePrice: '19.90',
  couponShareUrl: '',
  clickUrl: `//i/${page}-${i}`,
});
const page = (n: number, size = 3) => Array.from({ length: size }, (_, i) => item(n, i));

type Step =
  | 'ask' // an end-of-list signal (page 1 is asked when the list is first shown)
  | 'refresh'
  | { answer: number; items?: number; newest?: true } // the oldest (or newest) open request gets `items` items of page `answer`
  | { fail: true }; // the oldest open request fails

/** Drives the pages of one list with requests answered by hand; returns the pages asked and what the list shows. */
async function run(steps: Step[]) {
  const open: { pageNo: number; ok: (items: GoodsItem[]) => void; no: (e: Error) => void }[] = [];
  const asked: number[] = [];
  const fetchPage = (pageNo: number) =>
    new Promise<GoodsItem[]>((ok, no) => {
      asked.push(pageNo);
      open.push({ pageNo, ok, no });
    });
  const { result } = await renderHook(() => useGoodsPages('连衣裙', fetchPage));
  const states: PageState[] = [result.current.state];
  for (const step of steps) {
    if (step === 'ask') await act(async () => result.current.ask());
    else if (step === 'refresh') await act(async () => result.current.refresh());
    else {
      const request = 'newest' in step ? open.pop()! : open.shift()!;
      await act(async () => {
        if ('fail' in step) request.no(new Error('network'));
        else request.ok(page(step.answer, step.items ?? 3));
      });
    }
    states.push(result.current.state);
  }
  const { state } = result.current;
  return { asked, titles: state.items.map((g) => g.title), state, states };
}

const titlesOf = (...pages: number[]) => pages.flatMap((n) => page(n).map((g) => g.title));

describe('the pages of a goods list', () => {
  test.each<[string, Step[], number[], string[], Partial<PageState>]>([
    [
      'pages append in order, each asked after the last arrived',
      [{ answer: 1 }, 'ask', { answer: 2 }, 'ask', { answer: 3 }],
      [1, 2, 3],
      titlesOf(1, 2, 3),
      { nextPage: 4, loading: false, busy: false },
    ],
    [
      'end signals while a page is under way, the first too, are ignored',
      ['ask', 'ask', { answer: 1 }, 'ask', 'ask', { answer: 2 }],
      [1, 2],
      titlesOf(1, 2),
      { nextPage: 3 },
    ],
    [
      'an empty page adds nothing and the next signal asks for the page after it',
      [{ answer: 1 }, 'ask', { answer: 2, items: 0 }, 'ask'],
      [1, 2, 3],
      titlesOf(1),
      { nextPage: 3, busy: true },
    ],
    [
      'an empty first page is done loading with nothing to show',
      ['ask', { answer: 1, items: 0 }],
      [1],
      [],
      { loading: false, failed: false, nextPage: 2 },
    ],
    [
      'refresh after three pages keeps only the new first page',
      [{ answer: 1 }, 'ask', { answer: 2 }, 'ask', { answer: 3 }, 'refresh', { answer: 1 }],
      [1, 2, 3, 1],
      titlesOf(1),
      { nextPage: 2, loading: false },
    ],
    [
      'a refresh while a page is under way drops that page when it comes',
      [{ answer: 1 }, 'ask', 'refresh', { answer: 2 }, { answer: 1 }],
      [1, 2, 1],
      titlesOf(1),
      { nextPage: 2, busy: false },
    ],
    [
      'a page asked for before a refresh is dropped though it comes after the new first page',
      [{ answer: 1 }, 'ask', 'refresh', { answer: 1, newest: true }, { answer: 2 }, 'ask'],
      [1, 2, 1, 2],
      titlesOf(1),
      { nextPage: 2, busy: true },
    ],
    [
      'a failed later page adds nothing; the next signal asks for it again',
      [{ answer: 1 }, 'ask', { fail: true }, 'ask', { answer: 2 }],
      [1, 2, 2],
      titlesOf(1, 2),
      { nextPage: 3, failed: false },
    ],
    [
      'a failed first page stops the spinner and shows the failure',
      [{ fail: true }],
      [1],
      [],
      { loading: false, busy: false, failed: true, nextPage: 1 },
    ],
    [
      'retry after a failed first page loads it',
      [{ fail: true }, 'refresh', { answer: 1 }],
      [1, 1],
      titlesOf(1),
      { loading: false, failed: false, nextPage: 2 },
    ],
  ])('%s', async (_, steps, asked, titles, state) => {
    const result = await run(steps);
    expect(result.asked).toEqual(asked);
    expect(result.titles).toEqual(titles);
    expect(result.state).toMatchObject(state);
  });

  test('a refresh shows the spinner again until page 1 arrives', async () => {
    const { states } = await run([{ answer: 1 }, 'ask', { answer: 2 }, 'refresh']);
    expect(states.at(-1)).toMatchObject({ items: [], loading: true, busy: true, nextPage: 1 });
    expect(states[0]).toMatchObject({ items: [], loading: true, busy: true, nextPage: 1 });
  });
});
