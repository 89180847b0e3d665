import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { DialogFrame } from '@/shell/widgets/DialogFrame';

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
    <DialogFrame
      visible={visible}
      title={title}
      onClose={close}
      onConfirm={() => {
        onConfirm?.();
        close();
      }}
      showCancel={showCancel}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      {question ? <Text style={styles.question}>{question}</Text> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: Colors.dark, lineHeight: 22 },
  question: { fontSize: 15, color: Colors.dark, marginTop: 8 },
});
