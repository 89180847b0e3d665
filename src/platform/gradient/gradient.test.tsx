import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DiagonalGradient, diagonalAngle } from './index.web';

test.each([
  [1, 1, 135],
  [200, 50, 90 + (Math.atan(50 / 200) * 180) / Math.PI],
  [40, 0, 90],
])('a %i × %i box runs corner to corner at %f degrees', (width, height, angle) => {
  expect(diagonalAngle(width, height)).toBeCloseTo(angle, 9);
});

test('the web gradient follows its box once laid out, in the order of its colours', async () => {
  await render(<DiagonalGradient colors={['#ff0000', '#0000ffc0']} style={{ width: 300 }} />);
  const box = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  const image = () => StyleSheet.flatten(box().props.style).backgroundImage;
  expect(image()).toBe('linear-gradient(135deg, #ff0000, #0000ffc0)');
  await act(async () => box().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } }));
  expect(image()).toBe('linear-gradient(90deg, #ff0000, #0000ffc0)');
});
