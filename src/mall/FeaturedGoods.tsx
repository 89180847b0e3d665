import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { GoodsFeed } from './GoodsFeed';

/** The home page's goods section: the feed's first page, without paging. */
export function FeaturedGoods() {
  return (
    <View style={styles.panel} testID="home.featured">
      <Text style={styles.title}>莫拉薇精选</Text>
      <GoodsFeed loadMore={false} testID="home.goods" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderRadius: 10, paddingHorizontal: 8, paddingBottom: 8 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Colors.dark, textAlign: 'center' },
});
