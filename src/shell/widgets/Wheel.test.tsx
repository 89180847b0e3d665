import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
    const view = await render(<Wheel label="月份" labels={labels} selectedIndex={6} onSelect={onSelect} />);
    const scrollTo = scrollHandler();
    scrollTo(6 * WHEEL_ITEM_HEIGHT);
    if (removed) await view.unmount();
    scrollTo(0);
    await quiet();
    expect(onSelect.mock.calls).toEqual(reports);
    if (!removed) await view.unmount();
  });
});

test('a wheel on a screen hidden under another one takes no row from the offset its hidden view reports', async () => {
  const onSelect = jest.fn();
  await render(<Wheel label="月份" labels={labels} selectedIndex={4} onSelect={onSelect} />);
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.onScroll === 'function',
  );
  const hidden = { contentOffset: { y: 0 }, layoutMeasurement: { height: 0, width: 0 } };
  view!.props.onScroll({ nativeEvent: hidden });
  await quiet();
  expect(onSelect).not.toHaveBeenCalled();
});

describe('the row in the band is the value at once', () => {
  test('each row a turn brings into the band is reported as it comes, before the wheel comes to rest', async () => {
    const onSelect = jest.fn();
    const view = await render(<Wheel label="月份" labels={labels} selectedIndex={0} onSelect={onSelect} />);
    const scrollTo = scrollHandler();
    scrollTo(0.4 * WHEEL_ITEM_HEIGHT);
    expect(onSelect).not.toHaveBeenCalled();
    scrollTo(1.6 * WHEEL_ITEM_HEIGHT);
    scrollTo(2.2 * WHEEL_ITEM_HEIGHT);
    scrollTo(4.5 * WHEEL_ITEM_HEIGHT);
    expect(onSelect.mock.calls).toEqual([[2], [5]]);
    // Removed right after the turn, as a dialog closed at once: the turn was already taken.
    await view.unmount();
    await quiet();
    expect(onSelect.mock.calls).toEqual([[2], [5]]);
  });

  test('a tapped row is the value at once; the rows the wheel passes on its way there are not', async () => {
    const onSelect = jest.fn();
    await render(<Wheel label="月份" labels={labels} selectedIndex={0} onSelect={onSelect} testID="w" />);
    const scrollTo = scrollHandler();
    await fireEvent.press(screen.getByTestId('w.item.5月'));
    expect(onSelect.mock.calls).toEqual([[4]]);
    for (const rows of [1, 2.6, 4]) scrollTo(rows * WHEEL_ITEM_HEIGHT);
    // Then turned by hand again.
    scrollTo(2 * WHEEL_ITEM_HEIGHT);
    expect(onSelect.mock.calls).toEqual([[4], [2]]);
  });
});

test('a screen reader turns the wheel a row at a time and it stops at either end', async () => {
  const onSelect = jest.fn();
  const view = await render(<Wheel label="月份" labels={labels} selectedIndex={5} onSelect={onSelect} testID="w" />);
  const wheel = screen.getByTestId('w');
  expect(wheel.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: '月份' });
  expect(wheel.props['aria-valuetext']).toBe('6月');
  const turn = (actionName: string) => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
  await turn('increment');
  await turn('increment');
  await view.rerender(<Wheel label="月份" labels={labels} selectedIndex={0} onSelect={onSelect} testID="w" />);
  await turn('decrement');
  expect(onSelect.mock.calls).toEqual([[6]]);
});
