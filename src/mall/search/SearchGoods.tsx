import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { GoodsList } from '../GoodsList';

/** The goods for the keyword as typed: no tabs, no prefix. */
export function SearchGoods({ navigation, route }: HomeScreenProps<'SearchGoods'>) {
  const { keyword } = route.params;
  useLayoutEffect(() => {
    navigation.setOptions({ title: keyword });
  }, [navigation, keyword]);
  return (
    <View style={styles.page}>
      <GoodsList category={keyword} loadMore testID="search.goods" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 8 },
});
