import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SystemStatusBar } from '@/platform/statusbar';
import { AccountService } from '@/server/AccountService';
import { WeChatService } from '@/server/WeChatService';
import { FeaturedGoods } from '@/mall';
import type { TabScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { ScrollReachContext, useScrollReach } from '@/shell/widgets/ScrollReach';
import { StatusBarSpacer } from '@/shell/widgets/StatusBarSpacer';
import { FeatureCards } from './FeatureCards';
import { useDoubleBackExit } from './useDoubleBackExit';
import { useTodayLeft } from './useTodayLeft';

export function Home({ navigation }: TabScreenProps<'Home'>) {
  useDoubleBackExit(() => navigation.isFocused());
  useEffect(() => {
    // Warms the account cache (and refreshes a stored login) so later requests carry the token.
    void AccountService.getCurrentAccount();
    WeChatService.register();
  }, []);
  // The goods section draws its cards as the page scrolls down to them.
  const { reach, scrollProps } = useScrollReach();
  const todayLeft = useTodayLeft();
  return (
    <View style={styles.page}>
      {/* Edge to edge: the bar is always see-through; the spacer below takes its height. */}
      <SystemStatusBar style="dark" />
      <ScrollReachContext.Provider value={reach}>
        <ScrollView {...scrollProps} showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <StatusBarSpacer />
          <Text style={styles.slogan}>新的一天，从莫拉薇开始</Text>
          <FeatureCards navigation={navigation} captions={{ FoodCalories: todayLeft }} />
          <View style={styles.gap} />
          <FeaturedGoods />
          <Text style={styles.more}>更多商品请在商城浏览</Text>
          <View style={styles.gap} />
        </ScrollView>
      </ScrollReachContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color0 },
  content: { paddingHorizontal: 10 },
  slogan: { fontSize: 20, fontWeight: 'bold', color: Colors.dark, marginTop: 16, marginBottom: 6 },
  gap: { height: 16 },
  more: { marginTop: 16, fontSize: 16, color: Colors.dark, textAlign: 'center' },
});
