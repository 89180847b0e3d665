import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { FoodRow as StoredFood } from '@/storage/records';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { photoUri, shortest } from './diaryLogic';

export interface FoodRowProps {
  food: StoredFood;
  onLongPress: () => void;
}

export function FoodRow({ food, onLongPress }: FoodRowProps) {
  return (
    <Pressable testID={`diary.food.${food.id}`} onLongPress={onLongPress} delayLongPress={500} style={styles.row}>
      <Image
        testID={`diary.food.${food.id}.thumb`}
        source={food.photo ? { uri: photoUri(food.photo) } : Images.food_default_small}
        style={styles.thumb}
        resizeMode="cover"
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} testID={`diary.food.${food.id}.name`}>
          {food.name}
        </Text>
        <Text style={styles.weight}>{`${shortest(food.weight)}克`}</Text>
      </View>
      <Text style={styles.energy}>{`${shortest(food.calories)}千卡`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  thumb: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.lighter },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: Colors.darker },
  weight: { marginTop: 4, fontSize: 12, color: Colors.gray },
  energy: { fontSize: 14, color: Colors.dark },
});
