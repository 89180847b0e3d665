import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeRouteName, HomeStackParamList } from '@/shell/navigation/routes';
import { Images } from '@/shell/theme/Images';
import { FeatureCard } from './FeatureCard';

/** A route of the home stack that opens without parameters. */
type CardRoute = { [R in HomeRouteName]: undefined extends HomeStackParamList[R] ? R : never }[HomeRouteName];

export interface FeatureCardEntry {
  feature: 'Clothes' | 'Judge' | 'Advice' | 'FoodCalories' | 'MyWeight';
  /** Picture index: the position in Images.btns.bgs and Images.btns.titles. */
  picture: number;
  /** The route the card opens; a card whose screen is not built has none and takes no taps. */
  route?: CardRoute;
}

export const featureCards: readonly FeatureCardEntry[] = [
  { feature: 'Clothes', picture: 0, route: 'Clothes' },
  { feature: 'Judge', picture: 2, route: 'Judge' },
  { feature: 'Advice', picture: 1, route: 'Advice' },
  { feature: 'FoodCalories', picture: 3, route: 'FoodCalories' },
  { feature: 'MyWeight', picture: 4, route: 'MyWeight' },
];

const GAP = 5;

export interface FeatureCardsProps {
  navigation: { navigate: (route: CardRoute) => void };
  cards?: readonly FeatureCardEntry[];
  /** Lines over the cards' feet, by feature. */
  captions?: Partial<Record<FeatureCardEntry['feature'], string>>;
}

export function FeatureCards({ navigation, cards = featureCards, captions = {} }: FeatureCardsProps) {
  const card = (i: number, style: object) => {
    const c = cards[i]!;
    const route = c.route;
    return (
      <FeatureCard
        testID={`home.card.${c.feature}`}
        background={Images.btns.bgs[c.picture]!}
        title={Images.btns.titles[c.picture]!}
        style={style}
        caption={captions[c.feature]}
        onPress={route ? () => navigation.navigate(route) : undefined}
      />
    );
  };
  return (
    <View>
      <View style={[styles.row, { height: 200 }]}>
        {card(0, styles.half)}
        <View style={[styles.half, styles.stack]}>
          {card(1, styles.stacked)}
          {card(2, styles.stacked)}
        </View>
      </View>
      <View style={[styles.row, { height: 100 }]}>
        {card(3, styles.half)}
        {card(4, styles.half)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: GAP, gap: GAP },
  half: { flex: 1 },
  stack: { gap: GAP },
  stacked: { flex: 1 },
});
