import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { AI_FAILED_TEXT, type AiState } from './aiRequest';

/** The waiting state of every AI result view; it has nothing to draw anew while it stays. */
export const AiWaiting = memo(function AiWaiting() {
  return (
    <View style={styles.box} testID="ai.waiting">
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.waiting}>生成中，请稍等...</Text>
    </View>
  );
});

/** The one failure line of every AI result view, with "重试" running the same request again. */
export function AiFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="ai.failed">
      <Text style={styles.failed}>{AI_FAILED_TEXT}</Text>
      <CommonButton testID="ai.retry" label="重试" style={styles.retry} onClick={onRetry} />
    </View>
  );
}

/** The waiting state, or the failure line once the request failed; nothing once it is answered. */
export function AiPending({ state, onRetry }: { state: AiState<unknown>; onRetry: () => void }) {
  if (state.status === 'answered') return null;
  return state.status === 'failed' ? <AiFailure onRetry={onRetry} /> : <AiWaiting />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  waiting: { marginTop: 8, fontSize: 16, color: Colors.dark },
  failed: { fontSize: 16, color: Colors.dark, marginBottom: 12 },
  retry: { minWidth: 120 },
});
