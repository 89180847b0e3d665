import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { GoodsGridProps } from './gridTypes';

// Rows of two cards are ~250 pt: a first screen and a little more, then a screen's worth at a time.
const FIRST_ROWS = 4;
const ROWS_PER_BATCH = 4;
// Screens kept drawn around the view (the view itself, 2 before and 2 after): cards further away are dropped,
// so memory stays flat as pages add up.
const WINDOW_SCREENS = 5;

/** The two-column list: virtualised, the cells far from the view let go as it scrolls. */
export function GoodsGrid({ items, renderCard, extraData, onEndReached, onRefresh, empty, testID }: GoodsGridProps) {
  return (
    <FlatList
      testID={testID}
      data={items}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <View style={styles.cell}>{renderCard(item, index)}</View>}
      extraData={extraData}
      initialNumToRender={FIRST_ROWS * 2}
      maxToRenderPerBatch={ROWS_PER_BATCH * 2}
      windowSize={WINDOW_SCREENS}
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
  // Half the row each, so that a last lone card keeps a card's width.
  cell: { width: '50%' },
});
