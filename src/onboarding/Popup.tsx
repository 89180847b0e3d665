import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { OverlayLayer } from '@/platform/layer';

export interface PopupProps {
  visible: boolean;
  /** The edge the dialog slides in from. */
  from: 'bottom' | 'top';
  /** The dialog's own box (width, margins). */
  style?: StyleProp<ViewStyle>;
  /** Where the dialog sits in the dimmed layer. */
  layerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const SLIDE_MS = 250;

/**
 * A dialog drawn over the screen in the same window rather than a native Modal, so that the back key
 * reaches the handlers of the screen and of the dialog in the same order on every platform. Touches
 * on the dimmed layer outside the dialog do nothing, and what lies under it takes neither presses
 * nor the keyboard's focus while it is up.
 */
export function Popup({ visible, from, style, layerStyle, children, testID }: PopupProps) {
  const distance = Dimensions.get('window').height;
  const [offset] = useState(() => new Animated.Value(from === 'bottom' ? distance : -distance));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(from === 'bottom' ? distance : -distance);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, from, distance, offset]);

  if (!visible) return null;
  return (
    <OverlayLayer style={[styles.layer, layerStyle]} testID={testID ? `${testID}.layer` : undefined}>
      <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID={testID}>
        {children}
      </Animated.View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
