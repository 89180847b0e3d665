import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { OverlayModal } from '@/shell/widgets/OverlayModal';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  question?: string;
  showCancel?: boolean;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm?: () => void;
  onDismissed?: () => void;
  testID?: string;
}

export function ConfirmDialog({
  title,
  text,
  question,
  showCancel = false,
  visible,
  setVisible,
  onConfirm,
  onDismissed,
  testID,
}: ConfirmDialogProps) {
  const wasVisible = useRef(visible);
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  });
  // Closed for whatever reason (a button, a touch outside, the back key): tell the caller once.
  useEffect(() => {
    if (wasVisible.current && !visible) dismissed.current?.();
    wasVisible.current = visible;
  }, [visible]);

  const close = () => setVisible(false);
  return (
    <OverlayModal transparent visible={visible} animationType="slide" onRequestClose={close}>
      <Pressable
        testID={testID ? `${testID}.outside` : undefined}
        accessibilityLabel="关闭"
        tabIndex={-1}
        style={styles.backdrop}
        onPress={close}
      >
        {/* Touches on the dialog itself must not reach the backdrop. */}
        <Pressable testID={testID} style={styles.dialog} onPress={() => undefined} tabIndex={-1}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          {question ? <Text style={styles.question}>{question}</Text> : null}
          <View style={styles.footer}>
            {showCancel ? (
              <CommonButton
                testID={testID ? `${testID}.cancel` : undefined}
                label="取消"
                onClick={close}
                style={{ ...styles.button, backgroundColor: Colors.lighter, borderWidth: 0 }}
              />
            ) : null}
            <CommonButton
              testID={testID ? `${testID}.confirm` : undefined}
              label="确定"
              primary
              onClick={() => {
                onConfirm?.();
                close();
              }}
              style={styles.button}
            />
          </View>
        </Pressable>
      </Pressable>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  // The dialog covers the whole window; on a wide browser window it keeps to the app's phone-wide column.
  dialog: {
    width: '90%',
    maxWidth: ScreenMetrics.screenWidth * 0.9,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: Colors.darker, marginBottom: 14 },
  text: { fontSize: 15, color: Colors.dark, lineHeight: 22 },
  question: { fontSize: 15, color: Colors.dark, marginTop: 8 },
  footer: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 42 },
});
