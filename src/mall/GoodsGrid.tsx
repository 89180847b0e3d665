import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { GoodsGridProps } from './gridTypes';

/** The two-column list: virtualised, its cells recycled as they scroll away (memory stays flat as pages add up). */
export function GoodsGrid({ items, renderCard, extraData, onEndReached, onRefresh, empty, testID }: GoodsGridProps) {
  return (
    <FlashList
      testID={testID}
      data={items}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <View style={styles.cell}>{renderCard(item, index)}</View>}
      extraData={extraData}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      onEndReachedThreshold={0.3}
      onEndReached={onEndReached}
      refreshing={false}
      onRefresh={onRefresh}
      ListEmptyComponent={empty}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 16 },
  cell: { flex: 1 },
});
