import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { runtime } from '@/platform/runtime';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { OverlayModal } from '@/shell/widgets/OverlayModal';

export interface MenuSheetItem {
  text: string;
  onPress: () => void;
  /** The action presents a screen of the system (the camera, the album): on iOS it waits until the sheet has gone. */
  presents?: boolean;
}

// iOS shows nothing presented while a modal is being dismissed: a picker opened then fails silently. Its Modal
// reports the end of the dismissal; elsewhere the action runs at once (a browser opens its file chooser only
// within the tap itself).
const presentsAfterDismiss = runtime.os === 'ios';

export interface MenuSheetProps {
  visible: boolean;
  title: string;
  items: readonly MenuSheetItem[];
  /** Closes the sheet: a tap outside it, the back key while it is up, and before any item's action. */
  onClose: () => void;
  testID?: string;
}

/** A bottom sheet across the screen's width with a title and one row per item. */
export function MenuSheet({ visible, title, items, onClose, testID = 'menuSheet' }: MenuSheetProps) {
  const afterDismiss = useRef<(() => void) | undefined>(undefined);
  const dismissed = () => {
    const action = afterDismiss.current;
    afterDismiss.current = undefined;
    action?.();
  };
  return (
    <OverlayModal visible={visible} transparent animationType="slide" onRequestClose={onClose} onDismiss={dismissed}>
      <View style={styles.layer}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          testID={`${testID}.outside`}
          accessibilityLabel="关闭"
          tabIndex={-1}
        />
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
          {items.map((item, i) => (
            <Pressable
              key={item.text}
              testID={`${testID}.item.${i}`}
              accessibilityRole="button"
              onPress={() => {
                onClose();
                if (item.presents && presentsAfterDismiss) afterDismiss.current = item.onPress;
                else item.onPress();
              }}
              style={({ pressed }) => [styles.row, i > 0 ? styles.divider : null, pressed ? styles.pressed : null]}
            >
              <Text style={styles.rowText} testID={`${testID}.item.${i}.text`}>
                {item.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  // Behind the sheet and beside it too, where a wide window leaves room.
  outside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // The sheet's layer covers the whole window; in a wide browser the sheet keeps to the app's column.
  sheet: {
    width: '100%',
    maxWidth: ScreenMetrics.screenWidth,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: Colors.darker, paddingVertical: 16 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.light },
  pressed: { backgroundColor: Colors.lighter },
  rowText: { fontSize: 16, color: Colors.dark },
});
