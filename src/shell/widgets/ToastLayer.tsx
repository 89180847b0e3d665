import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';

const lines = { text1Style: { fontSize: 15 }, text2Style: { fontSize: 15 } };

export const toastConfig: ToastConfig = {
  success: (p) => <SuccessToast {...p} {...lines} />,
  error: (p) => <ErrorToast {...p} {...lines} />,
  info: (p) => <InfoToast {...p} {...lines} style={{ borderLeftColor: Colors.primary }} />,
  custom: ({ text1 }) => (
    <View style={styles.custom}>
      <Text style={styles.customText}>{text1}</Text>
    </View>
  ),
};

/** Above every layer drawn in the same window, the update dialog's included. */
export const TOAST_LAYER_Z = 3000;

/**
 * A toast host over the whole area it is placed in, letting touches through beside the toast. The host
 * mounted last shows the toasts: the root's, or the one inside an open `OverlayModal`.
 */
export function ToastLayer({ testID }: { testID?: string }) {
  return (
    <View style={styles.layer} testID={testID}>
      <ToastMessage config={toastConfig} />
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
  custom: {
    height: 40,
    width: ScreenMetrics.screenWidth * 0.6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  customText: { color: 'white', fontSize: 15 },
});
