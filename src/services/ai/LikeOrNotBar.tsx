import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ServerApi, type LikeableFunction } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import { IconButton } from '@/shell/widgets/IconButton';
import { likeGlyphs, likeStep, type LikeState, type LikeTap } from './likeState';

export interface LikeOrNotBarProps {
  /** The endpoint whose answer is judged. */
  name: LikeableFunction;
  style?: StyleProp<ViewStyle>;
  /** False while the judged result is waiting or failed: the row then sends nothing. */
  resultShown?: boolean;
}

/** Thumbs up and down; the verdict goes to the server without waiting for its answer. */
export function LikeOrNotBar({ name, style, resultShown = true }: LikeOrNotBarProps) {
  const [state, setState] = useState<LikeState>(0);
  const tap = (which: LikeTap) => {
    const next = likeStep(state, which, resultShown);
    setState(next.state);
    // A verdict that does not arrive is not worth the user's attention; the request layer may toast.
    if (next.send !== undefined) ServerApi.likeOrNot(name, next.send).catch(() => undefined);
  };
  const glyphs = likeGlyphs[state];
  return (
    <View style={[styles.row, style]}>
      <IconButton
        testID="like.up"
        name={glyphs.up}
        iconStyle={styles.glyph}
        style={styles.button}
        disabled={!resultShown}
        onClick={() => tap('up')}
      />
      <IconButton
        testID="like.down"
        name={glyphs.down}
        iconStyle={styles.glyph}
        style={styles.button}
        disabled={!resultShown}
        onClick={() => tap('down')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 16 },
  button: { marginLeft: 20 },
  glyph: { fontSize: 24, color: Colors.gray },
});
