import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from './TextLink';

export interface ReadFailedProps {
  /** The failure line, in the app's voice ("个人信息读取失败"); a "重试" link follows it. */
  text: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

// Its own file: the home page's goods need only this, not the rest of `Loadable`.
/** What stands where the data would be when it could not be read: the failure line and "重试". */
export function ReadFailed({ text, onRetry, style, testID }: ReadFailedProps) {
  return (
    <View style={[readFailedStyles.box, style]} testID={`${testID}.failed`}>
      <Text style={readFailedStyles.text}>
        {text}，
        <TextLink testID={`${testID}.retry`} text="重试" style={readFailedStyles.retry} onClick={() => onRetry()} />
      </Text>
    </View>
  );
}

export const readFailedStyles = StyleSheet.create({
  box: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, color: Colors.gray },
  retry: { color: Colors.primary },
});
