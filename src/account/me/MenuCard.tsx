import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export function MenuCard({ children, testID }: { children?: React.ReactNode; testID?: string }) {
  const rows = React.Children.toArray(children);
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.line} /> : null}
          {row}
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 12, overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.light, marginLeft: 16 },
});
