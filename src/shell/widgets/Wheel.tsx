import React, { useEffect, useLayoutEffect, useRef } from 'react';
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
import { listenForStepKeys } from '@/platform/keys';
import { dragScrolls } from '@/platform/mousedrag';
import { Colors } from '@/shell/theme/Colors';
import { indexAtOffset } from './wheelMath';

export const WHEEL_HEIGHT = 215;
export const WHEEL_ROWS = 5;
export const WHEEL_ITEM_HEIGHT = WHEEL_HEIGHT / WHEEL_ROWS;
// The wheel snaps onto its row once scrolling has been quiet this long (web has no snapping of its own).
export const WHEEL_SETTLE_MS = 150;

export interface WheelProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What the wheel chooses ("身高"), read out with the row it stands on. */
  label: string;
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
  label,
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

  // While the wheel scrolls itself to a tapped row, the rows it passes on the way are not turns.
  const heading = useRef<number | null>(null);

  /** False when the wheel already stands there (unless `moving`: it is passing it on its way elsewhere). */
  const scrollToIndex = (index: number, animated: boolean, moving = false): boolean => {
    const y = index * latest.current.itemHeight;
    if (!moving && Math.abs(offset.current - y) < 0.5) return false;
    ref.current?.scrollTo({ y, animated });
    return true;
  };
  const shownIndex = () => indexAtOffset(offset.current, latest.current.itemHeight, latest.current.labels.length);

  // Follow the value when it changes from outside (a shorter day list). A row the wheel reported itself
  // is already the one in the band, and scrolling to it would stop the user's turn halfway.
  useEffect(() => {
    if (shownIndex() !== selectedIndex) scrollToIndex(selectedIndex, false);
  }, [selectedIndex, labels.length]);

  // A scroll view that is being removed can still report a last scroll (the browser resets its offset
  // to 0): a wheel that is gone must not report a row from it. Marked in the layout phase, before the
  // view leaves the page.
  const gone = useRef(false);
  useLayoutEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const report = (index: number) => {
    const current = latest.current;
    if (index === current.selectedIndex) return;
    // Until the next drawing the wheel's own report is the selected row, so that it is reported once.
    current.selectedIndex = index;
    current.onSelect(index);
  };

  // The rest is only the snap onto the row: the row was taken as soon as the band showed it.
  const settle = () => {
    timer.current = null;
    if (gone.current) return;
    heading.current = null;
    const index = shownIndex();
    report(index);
    scrollToIndex(index, true);
  };

  // The row in the band is the value from the moment it is there, so a tap that comes at once (确定, 取消,
  // the back key, outside the dialog) finds the value the wheel shows.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (gone.current) return;
    // A screen covered by another one is hidden in the browser, and its scroll views report an offset of
    // 0 with no height of their own: that is no turn.
    if (e.nativeEvent.layoutMeasurement?.height === 0) return;
    offset.current = e.nativeEvent.contentOffset.y;
    const index = shownIndex();
    if (heading.current === null) report(index);
    else if (heading.current === index) heading.current = null;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const pick = (index: number) => {
    report(index);
    if (scrollToIndex(index, true, heading.current !== null)) heading.current = index;
  };

  // An arrow key, a screen reader's swipe: the next row up or down, as a tap on it.
  const step = (rows: number) => {
    const now = latest.current.selectedIndex;
    const index = Math.max(0, Math.min(latest.current.labels.length - 1, now + rows));
    if (index !== now) pick(index);
  };

  const box = useRef<View>(null);
  const stepper = useRef(step);
  useEffect(() => {
    stepper.current = step;
  });
  useEffect(() => listenForStepKeys(box.current, (rows) => stepper.current(rows), WHEEL_ROWS), []);
  // A mouse drags the wheel round as a finger does; the scrolling it makes is taken as any other turn.
  useEffect(() => dragScrolls(ref.current?.getScrollableNode()), []);

  const pad = itemHeight * Math.floor(WHEEL_ROWS / 2);
  const row = { height: itemHeight, lineHeight: itemHeight };
  return (
    <View
      ref={box}
      style={[styles.box, { height }, style]}
      testID={testID}
      tabIndex={0}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={labels.length - 1}
      aria-valuenow={selectedIndex}
      aria-valuetext={labels[selectedIndex]}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={ref}
        // The wheel itself takes the focus: the browser would stop at its scroller as well.
        tabIndex={-1}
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

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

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
