import React, { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { indexAtOffset } from './wheelMath';

export const WHEEL_HEIGHT = 215;
export const WHEEL_ROWS = 5;
export const WHEEL_ITEM_HEIGHT = WHEEL_HEIGHT / WHEEL_ROWS;
// The wheel settles once scrolling has been quiet this long (web has no snapping of its own).
export const WHEEL_SETTLE_MS = 150;

export interface WheelProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** The wheel's height (five rows); WHEEL_HEIGHT unless given. */
  height?: number;
  /** The rows' text, over the wheel's own look. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// A small ScrollView wheel: whatever row the scrolling stops near is taken and centred.
export function Wheel({
  labels,
  selectedIndex,
  onSelect,
  style,
  height = WHEEL_HEIGHT,
  textStyle,
  testID,
}: WheelProps) {
  const itemHeight = height / WHEEL_ROWS;
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ labels, selectedIndex, onSelect, itemHeight });
  useEffect(() => {
    latest.current = { labels, selectedIndex, onSelect, itemHeight };
  });

  const scrollToIndex = (index: number, animated: boolean) => {
    const y = index * latest.current.itemHeight;
    if (Math.abs(offset.current - y) < 0.5) return;
    ref.current?.scrollTo({ y, animated });
  };

  // Follow the value when it changes from outside (a shorter day list).
  useEffect(() => {
    scrollToIndex(selectedIndex, false);
  }, [selectedIndex, labels.length]);

  // A scroll view that is being removed can still report a last scroll (the browser resets its offset
  // to 0): a wheel that is gone must not report a row from it.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const settle = () => {
    timer.current = null;
    if (gone.current) return;
    const { labels: ls, selectedIndex: current, onSelect: report, itemHeight: rowHeight } = latest.current;
    const index = indexAtOffset(offset.current, rowHeight, ls.length);
    scrollToIndex(index, true);
    if (index !== current) report(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (gone.current) return;
    offset.current = e.nativeEvent.contentOffset.y;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const pick = (index: number) => {
    scrollToIndex(index, true);
    if (index !== latest.current.selectedIndex) latest.current.onSelect(index);
  };

  const pad = itemHeight * Math.floor(WHEEL_ROWS / 2);
  const row = { height: itemHeight, lineHeight: itemHeight };
  return (
    <View style={[styles.box, { height }, style]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={() => scrollToIndex(latest.current.selectedIndex, false)}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {labels.map((label, i) => (
          <Text
            key={label}
            testID={testID ? `${testID}.item.${label}` : undefined}
            onPress={() => pick(i)}
            style={[styles.item, row, i === selectedIndex ? styles.selected : null, textStyle]}
            suppressHighlighting
          >
            {label}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
  },
  item: {
    height: WHEEL_ITEM_HEIGHT,
    lineHeight: WHEEL_ITEM_HEIGHT,
    textAlign: 'center',
    fontSize: 16,
    color: Colors.primary,
    opacity: 0.55,
  },
  selected: { fontSize: 18, fontWeight: 'bold', opacity: 1 },
});
