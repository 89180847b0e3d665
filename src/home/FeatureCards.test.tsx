import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { featureCards, FeatureCards } from './FeatureCards';

describe('feature cards', () => {
  test('a card whose screen is not built is drawn but leads nowhere; one with its route opens it', async () => {
    const navigation = { navigate: jest.fn() };
    const cards = featureCards.map((c) => (c.feature === 'Judge' ? { ...c, route: 'About' as const } : c));
    await render(<FeatureCards navigation={navigation} cards={cards} />);
    for (const c of featureCards) await fireEvent.press(screen.getByTestId(`home.card.${c.feature}`));
    expect(navigation.navigate.mock.calls).toEqual([['About']]);
  });
});
