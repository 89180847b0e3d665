import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Loaded } from '@/shell/data/useLoad';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from './TextLink';

export interface LoadableProps<T> {
  loaded: Loaded<T>;
  /** The failure line, in the app's voice ("个人信息读取失败"); a "重试" link follows it. */
  failedText: string;
  children: (value: T) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A spinner while the read is under way, the failure line with "重试" when it failed, else the content. */
export function Loadable<T>({ loaded, failedText, children, style, testID }: LoadableProps<T>) {
  const { state, reload } = loaded;
  if (state.status === 'ready') return <>{children(state.value)}</>;
  if (state.status === 'loading') {
    return (
      <View style={[styles.box, style]} testID={`${testID}.loading`}>
        <ActivityIndicator color={Colors.primary} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={`${testID}.failed`}>
      <Text style={styles.text}>
        {failedText}，
        <TextLink testID={`${testID}.retry`} text="重试" style={styles.retry} onClick={reload} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, color: Colors.gray },
  retry: { color: Colors.primary },
});
