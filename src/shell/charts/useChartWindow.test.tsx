import React, { act, useEffect } from 'react';
import { render } from '@testing-library/react-native';
import { chartWindowAt, endOffset } from './chartWindow';
import { useChartWindow } from './useChartWindow';

// Calorie bars: 20 before the first, one every 48, seen 322 wide.
const LEAD = 20;
const PITCH = 48;
const VIEW = 322;
const geometry = (count: number) => ({ count, lead: LEAD, pitch: PITCH, view: VIEW });

type Seen = ReturnType<typeof useChartWindow>;
let seen: Seen;
const report = (hook: Seen) => (seen = hook);
function Probe({ count, opensAtEnd }: { count: number; opensAtEnd?: boolean }) {
  const hook = useChartWindow(count, LEAD, PITCH, VIEW, opensAtEnd);
  useEffect(() => {
    report(hook);
  });
  return null;
}

test.each([
  ['at its start', false, 0],
  ['at its end', true, endOffset(geometry(365))],
])('a chart opening %s draws the items in view there', async (_, opensAtEnd, offset) => {
  await render(<Probe count={365} opensAtEnd={opensAtEnd} />);
  expect(seen.window).toEqual(chartWindowAt(offset, geometry(365)));
});

test('scrolls move the window in chunks; new rows keep the offset within their extent', async () => {
  const screen = await render(<Probe count={365} />);
  const first = seen.window;
  await act(async () => seen.onScroll(PITCH * 3));
  expect(seen.window).toBe(first);
  await act(async () => seen.onScroll(PITCH * 200));
  expect(seen.window).toEqual(chartWindowAt(PITCH * 200, geometry(365)));
  // Half a year: the offset of day 200 is past its end, so the view stands at its end.
  await screen.rerender(<Probe count={183} />);
  expect(seen.window).toEqual(chartWindowAt(endOffset(geometry(183)), geometry(183)));
  // A month after a scroll back to day 10: there.
  await act(async () => seen.onScroll(PITCH * 10));
  await screen.rerender(<Probe count={30} />);
  expect(seen.window).toEqual(chartWindowAt(PITCH * 10, geometry(30)));
});

test('a chart that opens at its end draws its end again for a new number of rows', async () => {
  const screen = await render(<Probe count={365} opensAtEnd />);
  await act(async () => seen.onScroll(0));
  expect(seen.window.start).toBe(0);
  await screen.rerender(<Probe count={366} opensAtEnd />);
  expect(seen.window).toEqual(chartWindowAt(endOffset(geometry(366)), geometry(366)));
});
