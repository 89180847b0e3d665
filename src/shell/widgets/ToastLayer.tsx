import React, { Suspense, lazy, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { onToastHostWanted, toastHostWanted } from '@/shell/Toast';

// The toast library is not needed to draw the first page: on the web it comes as a bundle of its own,
// loaded once toasts are wanted (src/shell/Toast.ts).
const ToastMessageHost = lazy(() => import('./ToastMessageHost').then((m) => ({ default: m.ToastMessageHost })));

/** Above every layer drawn in the same window, the update dialog's included. */
export const TOAST_LAYER_Z = 3000;

/**
 * A toast host over the whole area it is placed in, letting touches through beside the toast. The host
 * mounted last shows the toasts: the root's, or the one inside an open `OverlayModal`.
 */
export function ToastLayer({ testID }: { testID?: string }) {
  const wanted = useSyncExternalStore(onToastHostWanted, toastHostWanted);
  return (
    <View style={styles.layer} testID={testID}>
      <Suspense fallback={null}>{wanted ? <ToastMessageHost /> : null}</Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: TOAST_LAYER_Z,
    elevation: TOAST_LAYER_Z,
    pointerEvents: 'box-none',
  },
});
