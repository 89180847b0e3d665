import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeRouteName } from '@/shell/navigation/routes';
import { Images } from '@/shell/theme/Images';
import { FeatureCard } from './FeatureCard';

type CardRoute = Extract<HomeRouteName, 'Clothes' | 'Judge' | 'Advice' | 'FoodCalories' | 'MyWeight'>;

// Picture index = position in Images.btns.bgs and Images.btns.titles.
export const featureCards: readonly { route: CardRoute; picture: number }[] = [
  { route: 'Clothes', picture: 0 },
  { route: 'Judge', picture: 2 },
  { route: 'Advice', picture: 1 },
  { route: 'FoodCalories', picture: 3 },
  { route: 'MyWeight', picture: 4 },
];

const GAP = 5;

export function FeatureCards({ navigation }: { navigation: { navigate: (route: CardRoute) => void } }) {
  const card = (i: number, style: object) => {
    const c = featureCards[i]!;
    return (
      <FeatureCard
        testID={`home.card.${c.route}`}
        background={Images.btns.bgs[c.picture]!}
        title={Images.btns.titles[c.picture]!}
        style={style}
        onClick={() => navigation.navigate(c.route)}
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
