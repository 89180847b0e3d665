import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { ExitApp } from '@/platform/exit';
import { getDetailUrl, jump } from '@/shell/links';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import { CommonButton } from '@/shell/widgets/CommonButton';

// The only way on is the store; the back key ends the app.
export function AppForceUpgrade() {
  useBackKey(() => {
    ExitApp.exitApp();
    return true;
  });
  return (
    <View style={styles.screen} testID="forceUpgrade">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <IconFont name="jianchagengxin" size={96} color={Colors.gray} />
      <Text style={styles.line}>由于版本兼容问题，</Text>
      <Text style={styles.line}>您必须升级至最新版本才可继续使用</Text>
      <CommonButton
        testID="forceUpgrade.start"
        label="立即升级"
        primary
        onClick={() => jump(getDetailUrl())}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 24,
  },
  line: { fontSize: 16, color: Colors.dark, lineHeight: 26, textAlign: 'center' },
  button: { height: 45, width: '50%', marginTop: 32, borderRadius: 22.5, paddingVertical: 0 },
});
