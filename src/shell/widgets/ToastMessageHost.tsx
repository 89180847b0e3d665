import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';
import { connectToastHost } from '@/shell/Toast';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';

// A toast is a message, not a stop of the keyboard's Tab order (it stays in the page while hidden).
const lines = {
  text1Style: { fontSize: 15 },
  text2Style: { fontSize: 15 },
  touchableContainerProps: { focusable: false },
};

const toastConfig: ToastConfig = {
  success: (p) => <SuccessToast {...p} {...lines} />,
  error: (p) => <ErrorToast {...p} {...lines} />,
  info: (p) => <InfoToast {...p} {...lines} style={{ borderLeftColor: Colors.primary }} />,
  custom: ({ text1 }) => (
    <View style={styles.custom}>
      <Text style={styles.customText}>{text1}</Text>
    </View>
  ),
};

/** The toast library's host. The library shows a toast in the host mounted last. */
export function ToastMessageHost() {
  // Effects run after the host's ref is registered with the library, so the toasts waiting are shown here.
  useEffect(() => connectToastHost((request) => ToastMessage.show(request)), []);
  return <ToastMessage config={toastConfig} />;
}

const styles = StyleSheet.create({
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
