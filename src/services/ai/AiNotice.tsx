/*
 * Draws the small centred line saying that the content above was generated by AI; PhotoRatingView
 * sets it under its like row.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export function AiNotice() {
  return (
    <Text style={styles.notice} testID="ai.notice">
      以上内容由AI生成
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { width: '100%', marginTop: 32, textAlign: 'center', fontSize: 12, color: Colors.light },
});
