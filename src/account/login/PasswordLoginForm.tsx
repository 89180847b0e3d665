import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { InputRow } from '@/shell/widgets/InputRow';
import { loginEnabled, NEW_ACCOUNT_HINT, PASSWORD_MAX_LENGTH, USERNAME_MAX_LENGTH } from './loginLogic';

export function PasswordLoginForm({ onSubmit }: { onSubmit: (username: string, password: string) => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const enabled = loginEnabled(username, password);
  const submit = () => {
    if (enabled) onSubmit(username, password);
  };
  return (
    <View style={styles.form}>
      <InputRow
        testID="login.password.username"
        title="用户名"
        placeholder="请输入用户名"
        maxLength={USERNAME_MAX_LENGTH}
        textAlign="left"
        autoFocus
        onChange={setUsername}
      />
      <InputRow
        testID="login.password.password"
        title="密码"
        placeholder="请输入密码"
        maxLength={PASSWORD_MAX_LENGTH}
        textAlign="left"
        secure
        onChange={setPassword}
        onSubmit={submit}
      />
      <Text testID="login.password.rule" style={styles.rule}>
        {NEW_ACCOUNT_HINT}
      </Text>
      <CommonButton
        testID="login.password.submit"
        label="登录"
        primary
        disabled={!enabled}
        onClick={submit}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  rule: { color: Colors.gray, fontSize: 12, marginTop: 4 },
  button: { height: 45, marginTop: 6 },
});
