import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { featureCards, FeatureCards } from './FeatureCards';

describe('feature cards', () => {
  test('the outfit cards and the calorie card open their screens; a card whose screen is not built is drawn but leads nowhere', async () => {
    const navigation = { navigate: jest.fn() };
    await render(<FeatureCards navigation={navigation} />);
    for (const c of featureCards) await fireEvent.press(screen.getByTestId(`home.card.${c.feature}`));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Clothes'],
      ['Judge'],
      ['Advice'],
      ['FoodCalories'],
      ['MyWeight'],
    ]);
  });

  test('a caption stands on its card only', async () => {
    await render(
      <FeatureCards navigation={{ navigate: jest.fn() }} captions={{ FoodCalories: '今日还可摄入600千卡' }} />,
    );
    expect(screen.getByTestId('home.card.FoodCalories.caption').props.children).toBe('今日还可摄入600千卡');
    expect(screen.queryByTestId('home.card.MyWeight.caption')).toBeNull();
  });
});
