import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/shell/config/AppConfig';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';

export function AppLogo({ version }: { version?: string }) {
  return (
    <View style={styles.box}>
      <Image source={Images.appIcon} style={styles.icon} resizeMode="cover" />
      <Text style={styles.name}>{AppConfig.appNameCN}</Text>
      {version ? (
        <Text testID="logo.version" style={styles.version}>
          {version}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  icon: { width: 100, height: 100, borderRadius: 20 },
  name: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: Colors.darker, textAlign: 'center' },
  version: { marginTop: 4, fontSize: 14, color: Colors.gray, textAlign: 'center' },
});
