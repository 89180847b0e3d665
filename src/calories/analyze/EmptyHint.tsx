import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

/** What a card shows when its period has no rows. */
export function EmptyHint({ testID }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Colors.gray },
});
