import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { OverlayModal } from '@/shell/widgets/OverlayModal';
import { WeightPicker } from './WeightPicker';

export interface WeighInDialogProps {
  visible: boolean;
  onClose: () => void;
  /** 确定: the caller saves the value the wheels show. */
  onConfirm: () => void;
}

export function WeighInDialog({ visible, onClose, onConfirm }: WeighInDialogProps) {
  return (
    <OverlayModal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable
        testID="weighIn.outside"
        accessibilityLabel="关闭"
        tabIndex={-1}
        style={styles.backdrop}
        onPress={onClose}
      >
        {/* Touches on the dialog itself must not reach the backdrop. */}
        <Pressable testID="weighIn.dialog" style={styles.dialog} onPress={() => undefined} tabIndex={-1}>
          <Text style={styles.title}>体重打卡</Text>
          <WeightPicker />
          <View style={styles.footer}>
            <CommonButton
              testID="weighIn.cancel"
              label="取消"
              onClick={onClose}
              style={{ ...styles.button, backgroundColor: Colors.lighter, borderWidth: 0, fontSize: 16 }}
            />
            <CommonButton
              testID="weighIn.confirm"
              label="确定"
              primary
              onClick={onConfirm}
              style={{ ...styles.button, fontSize: 16 }}
            />
          </View>
        </Pressable>
      </Pressable>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  // On a wide browser window the dialog keeps to the app's phone-wide column.
  dialog: {
    width: '80%',
    maxWidth: ScreenMetrics.screenWidth * 0.8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: Colors.dark, marginBottom: 8 },
  footer: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { flex: 1, height: 42 },
});
