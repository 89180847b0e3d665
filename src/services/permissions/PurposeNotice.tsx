import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export interface PurposeNoticeProps {
  title: string;
  description: string;
  visible: boolean;
}

/** Why a permission is asked, over the top of the area that holds it, while the system dialog is up. */
export function PurposeNotice({ title, description, visible }: PurposeNoticeProps) {
  if (!visible) return null;
  return (
    <View style={styles.card} pointerEvents="none" testID="purpose-notice">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 16,
    left: '5%',
    width: '90%',
    zIndex: 10,
    elevation: 10,
    borderRadius: 10,
    padding: 16,
    backgroundColor: Colors.black,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.white },
  description: { fontSize: 16, color: Colors.white, marginTop: 8 },
});
