import React from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Loaded } from '@/shell/data/useQuery';
import { Colors } from '@/shell/theme/Colors';
import { ReadFailed, readFailedStyles } from './ReadFailed';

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
    <View style={[readFailedStyles.box, style]} testID={`${testID}.loading`}>
      <ActivityIndicator color={Colors.primary} />
    </View>
  );
}
