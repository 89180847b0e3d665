import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { CommonButton } from './CommonButton';
import { OverlayModal } from './OverlayModal';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** A touch outside, the back key and 取消 ask to close. */
  onClose: () => void;
  /** 确定. */
  onConfirm: () => void;
  /** Whether 取消 stands beside 确定. */
  showCancel?: boolean;
  /** A narrower frame with a smaller title, for a picker. */
  compact?: boolean;
  /** The parts' test ids are `<testID>.outside`, `.cancel` and `.confirm`. */
  testID?: string;
  /** The dialog's own test id; `testID` when left out. */
  boxTestID?: string;
  children: ReactNode;
}

/** The app's dialog: a card over a dimmed page with its title, its body, and 确定 (with 取消). */
export function DialogFrame({
  visible,
  title,
  onClose,
  onConfirm,
  showCancel = true,
  compact = false,
  testID,
  boxTestID = testID,
  children,
}: DialogFrameProps) {
  const look = compact ? compactLook : wideLook;
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);
  return (
    <OverlayModal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable
        testID={part('outside')}
        accessibilityLabel="关闭"
        tabIndex={-1}
        style={styles.backdrop}
        onPress={onClose}
      >
        {/* Touches on the dialog itself must not reach the backdrop. */}
        <Pressable testID={boxTestID} style={[styles.dialog, look.dialog]} onPress={() => undefined} tabIndex={-1}>
          <Text style={[styles.title, look.title]}>{title}</Text>
          {children}
          <View style={[styles.footer, look.footer]}>
            {showCancel ? (
              <CommonButton
                testID={part('cancel')}
                label="取消"
                onClick={onClose}
                style={{ ...styles.button, backgroundColor: Colors.lighter, borderWidth: 0 }}
              />
            ) : null}
            <CommonButton testID={part('confirm')} label="确定" primary onClick={onConfirm} style={styles.button} />
          </View>
        </Pressable>
      </Pressable>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: Colors.white, borderRadius: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 42 },
});

// The dialog covers the whole window; on a wide browser window it keeps to the app's phone-wide column.
const wideLook = StyleSheet.create({
  dialog: { width: '90%', maxWidth: ScreenMetrics.screenWidth * 0.9, padding: 20 },
  title: { fontSize: 17, color: Colors.darker, marginBottom: 14 },
  footer: { marginTop: 20 },
});

const compactLook = StyleSheet.create({
  dialog: { width: '80%', maxWidth: ScreenMetrics.screenWidth * 0.8, paddingVertical: 16, paddingHorizontal: 12 },
  title: { fontSize: 16, color: Colors.dark, marginBottom: 8 },
  footer: { marginTop: 12 },
});
