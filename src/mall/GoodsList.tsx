import React, { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Picture } from '@/platform/image';
import type { GoodsItem } from '@/protocol';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { ReadFailed } from '@/shell/widgets/ReadFailed';
import { useDrawnCount } from '@/shell/widgets/ScrollReach';
import { GoodsCard } from './GoodsCard';
import { useGoodsActions } from './goodsActions';
import { useGoodsPages } from './useGoodsPages';

export interface GoodsListProps {
  /** The keyword sent to the server. */
  category: string;
  /** Paging: more pages at the end of the list and pull-to-refresh. Off: the first page alone. */
  loadMore: boolean;
  testID?: string;
}

// The paged grid is a virtualised list that only the mall and the search use: its code stays off the home
// page, and loads while a paged list asks for its first page.
const loadGrid = () => import('./GoodsGrid');
const GoodsGrid = lazy(() => loadGrid().then((m) => ({ default: m.GoodsGrid })));

// Without paging the list lies in its page's own scroll: the cards a screen shows first, more as it scrolls.
const FIRST_CARDS = 6;
const MORE_CARDS = 6;

/** A list per keyword: another keyword is another list, from page 1. */
export function GoodsList(props: GoodsListProps) {
  return <KeywordList key={props.category} {...props} />;
}

function KeywordList({ category, loadMore, testID = 'goods' }: GoodsListProps) {
  const { state, ask, refresh } = useGoodsPages(category);
  const drawn = useDrawnCount(state.items.length, FIRST_CARDS, MORE_CARDS);
  useEffect(() => {
    if (loadMore) void loadGrid();
  }, [loadMore]);
  const [menuFor, setMenuFor] = useState<GoodsItem | null>(null);
  const actions = useGoodsActions();
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  // Stable across renders, so the memoised cards are drawn again only for their own changes.
  const toggleMenu = useCallback((item: GoodsItem) => setMenuFor((shown) => (shown === item ? null : item)), []);
  const openDetail = useCallback((item: GoodsItem) => latest.current.openDetail(item), []);
  const openBuddy = useCallback((item: GoodsItem) => latest.current.openBuddy(item), []);

  const card = (item: GoodsItem, index: number) => (
    <GoodsCard
      item={item}
      menuShown={item === menuFor}
      onPress={toggleMenu}
      onDetail={openDetail}
      onBuddy={openBuddy}
      testID={`${testID}.card.${index}`}
    />
  );

  const spinner = (
    <View style={[styles.area, loadMore ? styles.grow : null, styles.center]} testID={`${testID}.loading`}>
      <ActivityIndicator color={Colors.primary} size="large" />
    </View>
  );
  if (state.loading) return spinner;

  const empty = state.failed ? (
    <ReadFailed text="商品加载失败" onRetry={refresh} style={[styles.area, styles.full]} testID={testID} />
  ) : (
    <View style={[styles.area, styles.full, styles.center]} testID={`${testID}.empty`}>
      <Picture source={Images.empty} style={styles.emptyPicture} fit="contain" />
      <Text style={styles.emptyText}>没有搜到您想的东西</Text>
    </View>
  );

  if (!loadMore) {
    return (
      <View style={[styles.area, styles.rows]} testID={`${testID}.list`}>
        {state.items.length === 0
          ? empty
          : state.items.slice(0, drawn).map((item, index) => (
              <View key={index} style={styles.half}>
                {card(item, index)}
              </View>
            ))}
      </View>
    );
  }

  return (
    <Suspense fallback={spinner}>
      <View style={[styles.area, styles.grow]}>
        <GoodsGrid
          testID={`${testID}.list`}
          items={state.items}
          renderCard={card}
          extraData={menuFor}
          onEndReached={ask}
          onRefresh={refresh}
          empty={empty}
        />
      </View>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 500 },
  grow: { flex: 1 },
  full: { width: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  rows: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', paddingTop: 8, paddingBottom: 16 },
  half: { width: '50%' },
  emptyPicture: { width: 200, height: 200 },
  emptyText: { fontSize: 16, color: Colors.gray, textAlign: 'center' },
});
