import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, toOpacityColor } from '@/shell/theme/Colors';

export interface TitledCardProps {
  title: string;
  content: string;
  contentColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TitledCard({ title, content, contentColor = Colors.primary, style, testID }: TitledCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.divider} />
      <Text style={[styles.content, { color: contentColor }]} testID={testID ? `${testID}.content` : undefined}>
        {content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 16, backgroundColor: Colors.white, padding: 12 },
  title: { fontSize: 16, color: Colors.dark, textAlign: 'left' },
  divider: { height: 1, backgroundColor: toOpacityColor(Colors.light, 0.5), marginVertical: 8 },
  content: { fontSize: 16, textAlign: 'left' },
});
