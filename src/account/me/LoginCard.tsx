import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';

export function LoginCard({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.card} testID="me.loginCard">
      <Text style={styles.text}>登录账号，体验更多功能</Text>
      <CommonButton testID="me.loginCard.login" label="立即登录" onClick={onLogin} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.gray,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  text: { flex: 1, color: Colors.white, fontSize: 15 },
  button: { height: 30, paddingVertical: 0, paddingHorizontal: 12 },
});
