import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Wheel, WHEEL_ITEM_HEIGHT, WHEEL_SETTLE_MS } from './Wheel';

const labels = ['1月', '2月', '3月', '4月', '5月', '6月', '7月'];

// What a browser does to a scroll view: report its offset, here with the top row at the band.
function scrollHandler(): (offsetY: number) => void {
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.onScroll === 'function',
  );
  const onScroll = view!.props.onScroll as (e: object) => void;
  return (y) => onScroll({ nativeEvent: { contentOffset: { y } } });
}
const quiet = () => act(() => new Promise((r) => setTimeout(r, WHEEL_SETTLE_MS + 50)));

describe('a wheel comes to rest', () => {
  test.each([
    ['a shown wheel takes the row it stops at', false, [[0]]],
    ['a wheel that is gone reports nothing, even when its scroll view reports a last scroll', true, []],
  ])('%s', async (_name, removed, reports) => {
    const onSelect = jest.fn();
    const view = await render(<Wheel labels={labels} selectedIndex={6} onSelect={onSelect} />);
    const scrollTo = scrollHandler();
    scrollTo(6 * WHEEL_ITEM_HEIGHT);
    if (removed) await view.unmount();
    scrollTo(0);
    await quiet();
    expect(onSelect.mock.calls).toEqual(reports);
    if (!removed) await view.unmount();
  });
});
