import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollReachContext, useDrawnCount, useScrollReach } from './ScrollReach';

const ITEM_HEIGHT = 100;

function Items({ total }: { total: number }) {
  const drawn = useDrawnCount(total, 4, 4);
  return (
    <>
      {Array.from({ length: drawn }, (_, i) => (
        <Text key={i} testID={`item.${i}`} style={{ height: ITEM_HEIGHT }}>
          {i}
        </Text>
      ))}
    </>
  );
}

function Page({ total }: { total: number }) {
  const { reach, scrollProps } = useScrollReach();
  return (
    <ScrollReachContext.Provider value={reach}>
      <ScrollView {...scrollProps} testID="page">
        <View style={{ height: 600 }} />
        <Items total={total} />
      </ScrollView>
    </ScrollReachContext.Provider>
  );
}

const drawn = () => screen.queryAllByTestId(/^item\.\d+$/).length;
// What the scroll view reports as the phone lays out and scrolls it (the test renderer lays out nothing).
const content = (count: number) => 600 + count * ITEM_HEIGHT;
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('page'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: content(drawn()) },
    },
  });

test('a list in a scroll view draws its first items, more as the scroll nears them, and stops at the last', async () => {
  await render(<Page total={30} />);
  expect(drawn()).toBe(4);
  const page = screen.getByTestId('page');
  // A screen of 800 with 1,000 of content: the end is near at once, so one more step is drawn.
  await act(() => page.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
  await act(() => page.props.onContentSizeChange(390, content(4)));
  expect(drawn()).toBe(8);
  await act(() => page.props.onContentSizeChange(390, content(8)));
  expect(drawn()).toBe(12);
  await act(() => page.props.onContentSizeChange(390, content(12)));
  // 1,800 of content ends more than a screen below the 800 shown: nothing more until the user scrolls.
  expect(drawn()).toBe(12);
  await scrollTo(0);
  expect(drawn()).toBe(12);
  await scrollTo(300);
  expect(drawn()).toBe(16);
  for (let i = 0; i < 10; i++) await scrollTo(content(drawn()) - 800);
  expect(drawn()).toBe(30);
});

test('outside a scroll view that reports its reach, a list draws every item', async () => {
  await render(<Items total={30} />);
  expect(drawn()).toBe(30);
});
