import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { onDatabaseLocked } from '@/platform/sqlite';
import { Colors } from '@/shell/theme/Colors';

export const DATABASE_LOCKED_TEXT =
  '莫拉薇已在另一个窗口中打开。为保护你的数据，这里不会保存任何内容，请关闭其他窗口后刷新本页。';

// When the diary database is held elsewhere (a second browser tab), the app stops before anything is written.
export function DatabaseGate({ children }: { children?: React.ReactNode }) {
  const [locked, setLocked] = useState(false);
  useEffect(() => onDatabaseLocked(() => setLocked(true)), []);
  if (locked) {
    return (
      <View style={styles.box} testID="app.database.locked">
        <Text style={styles.title}>无法打开莫拉薇</Text>
        <Text style={styles.text}>{DATABASE_LOCKED_TEXT}</Text>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.darker, marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 22, color: Colors.dark, textAlign: 'center' },
});
