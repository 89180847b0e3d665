import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { PageWithStatusBar } from '@/shell/widgets/PageWithStatusBar';
import { GoodsFeed } from './GoodsFeed';
import { MallSearchHeader } from './search/MallSearchHeader';

export function Mall() {
  return (
    <PageWithStatusBar color={Colors.primary} style={styles.page}>
      <MallSearchHeader />
      <View style={styles.body}>
        <GoodsFeed loadMore testID="mall.goods" />
      </View>
    </PageWithStatusBar>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 8 },
});
