import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery } from '@/shell/data/useQuery';
import { PreferenceCache } from '@/storage/PreferenceCache';
import { categorySets, keywordFor, sexOf, type Sex } from './categories';
import { GoodsList } from './GoodsList';
import { OptionTabs, type Option } from '@/shell/widgets/OptionTabs';

export interface GoodsFeedProps {
  loadMore: boolean;
  testID?: string;
}

interface Reading {
  sex: Sex;
  /** Counts the readings: each one starts again from the set's first tab. */
  count: number;
}

/** The category tabs of the user's sex and the list of the chosen one; follows changes of the personal facts. */
export function GoodsFeed({ loadMore, testID = 'goods' }: GoodsFeedProps) {
  const readings = useRef(0);
  const read = useCallback(async (): Promise<Reading> => {
    const count = ++readings.current;
    try {
      return { sex: sexOf(await PreferenceCache.getPreference()), count };
    } catch {
      // Unreadable facts are no facts: the girl set, as without a row. The storage layer has logged it.
      return { sex: 'girl', count };
    }
  }, []);
  const { state } = useQuery(['preference', 'sex'], read);
  const [choice, setChoice] = useState<{ count: number; value: string } | null>(null);

  if (state.status !== 'ready') return <View style={[styles.feed, loadMore ? styles.grow : null]} />;
  const { sex, count } = state.value;
  const options = categorySets[sex];
  const value = choice?.count === count ? choice.value : options[0].value;
  const choose = (option: Option) => setChoice({ count, value: option.value });

  return (
    <View style={[styles.feed, loadMore ? styles.grow : null]}>
      <OptionTabs key={count} options={options} onSelect={choose} testID={`${testID}.tabs`} />
      <GoodsList category={keywordFor(sex, value)} loadMore={loadMore} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { paddingTop: 8, minHeight: 500 },
  grow: { flex: 1 },
});
