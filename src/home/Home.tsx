import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { accounts, wechat } from '@/account/services';
import { Colors } from '@/shell/theme/Colors';
import { StatusBarSpacer } from '@/shell/widgets/StatusBarSpacer';
import { FeatureCards } from './FeatureCards';
import { useDoubleBackExit } from './useDoubleBackExit';

interface HomeProps {
  navigation: { navigate: (route: never) => void; isFocused: () => boolean };
}

export function Home({ navigation }: HomeProps) {
  useDoubleBackExit(() => navigation.isFocused());
  useEffect(() => {
    // Warms the account cache (and refreshes a stored login) so later requests carry the token.
    accounts.getCurrentAccount(() => undefined);
    wechat.register();
  }, []);
  return (
    <View style={styles.page}>
      {/* Edge to edge: the bar is always see-through; the spacer below takes its height. */}
      <StatusBar style="dark" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <StatusBarSpacer />
        <Text style={styles.slogan}>新的一天，从莫拉薇开始</Text>
        <FeatureCards navigation={navigation as never} />
        <View style={styles.gap} />
        {/* The featured goods and the line that points to the mall join together with the mall. */}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color0 },
  content: { paddingHorizontal: 10 },
  slogan: { fontSize: 20, fontWeight: 'bold', color: Colors.dark, marginTop: 16, marginBottom: 6 },
  gap: { height: 16 },
});
