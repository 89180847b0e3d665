import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The status bar's height comes from the safe-area insets, which every platform reports.
export function StatusBarSpacer({ color }: { color?: string }) {
  const insets = useSafeAreaInsets();
  return <View style={{ width: '100%', height: insets.top, backgroundColor: color }} />;
}
