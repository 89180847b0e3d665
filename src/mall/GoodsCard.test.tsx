import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { GoodsItem } from '@/protocol';
import { GoodsCard } from './GoodsCard';

const item = (finalPromotionPrice: string | number, reservePrice: string | number): GoodsItem => ({
  pictUrl: '',
  title: '复古半身裙女',
  finalPromotionPrice,
  reservePrice,
  couponShareUrl: '',
  clickUrl: 'https://i.test/1',
});

// The server sends prices as numbers or text, with or without decimals: the cards write them one way.
test.each([
  [136, '159', '136.00', '159.00'],
  ['204.3', 279.9, '204.30', '279.90'],
  ['137.00', '177.90', '137.00', '177.90'],
])('a card priced %p (was %p) shows ￥%s and %s', async (price, was, shown, wasShown) => {
  const noop = () => undefined;
  await render(<GoodsCard item={item(price, was)} menuShown={false} onPress={noop} onDetail={noop} onBuddy={noop} />);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText(wasShown)).toBeTruthy();
});
