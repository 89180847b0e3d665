import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Loaded } from '@/shell/data/useQuery';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from './TextLink';

export interface ReadFailedProps {
  /** The failure line, in the app's voice ("个人信息读取失败"); a "重试" link follows it. */
  text: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** What stands where the data would be when it could not be read: the failure line and "重试". */
export function ReadFailed({ text, onRetry, style, testID }: ReadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={`${testID}.failed`}>
      <Text style={styles.text}>
        {text}，
        <TextLink testID={`${testID}.retry`} text="重试" style={styles.retry} onClick={() => onRetry()} />
      </Text>
    </View>
  );
}

export interface LoadableProps<T> {
  loaded: Loaded<T>;
  failedText: string;
  children: (value: T) => React.ReactNode;
  /** Drawn through `children` while the first read is under way, in place of the spinner. */
  placeholder?: T;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A spinner while the read is under way, the failure line with "重试" when it failed, else the content. */
export function Loadable<T>({ loaded, failedText, children, placeholder, style, testID }: LoadableProps<T>) {
  const { state, reload } = loaded;
  if (state.status === 'ready') return <>{children(state.value)}</>;
  if (state.status === 'failed') return <ReadFailed text={failedText} onRetry={reload} style={style} testID={testID} />;
  if (placeholder !== undefined) return <>{children(placeholder)}</>;
  return (
    <View style={[styles.box, style]} testID={`${testID}.loading`}>
      <ActivityIndicator color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, color: Colors.gray },
  retry: { color: Colors.primary },
});
