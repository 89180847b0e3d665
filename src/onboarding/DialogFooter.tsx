import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';

export interface FooterButton {
  label: string;
  primary?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}

// The button row at the foot of the app's dialogs: side by side, equal widths.
export function DialogFooter({ buttons, style, testID }: { buttons: FooterButton[]; style?: object; testID?: string }) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {buttons.map((b) => (
        <CommonButton
          key={b.testID}
          testID={b.testID}
          label={b.label}
          primary={b.primary}
          disabled={b.disabled}
          onClick={b.onPress}
          style={{
            ...styles.button,
            // A non-primary footer button sits on the light grey of the palette.
            ...(b.primary ? null : { backgroundColor: Colors.lighter, borderColor: Colors.lighter }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 21, paddingVertical: 0 },
});
