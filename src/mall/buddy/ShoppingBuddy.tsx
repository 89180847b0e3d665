import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PhotoRatingView } from '@/services/ai/PhotoRatingView';
import { useAiRequest, useStartMark } from '@/services/ai/useAiRequest';
import type { GoodsItem, ScoreResult } from '@/server/ServerApi';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { goodsPicture, rateGoods } from './goodsRequest';

/** The AI's rating of one goods item, rated once when it opens; "返回" leaves at any time. */
export function BuddyRating({ item }: { item: GoodsItem }) {
  const picture = goodsPicture(item);
  const rating = useAiRequest<ScoreResult>();
  useStartMark(0, () => rating.request(picture, () => rateGoods(item)));
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} testID="buddy.result">
        <View style={styles.gap} />
        <PhotoRatingView photo={picture} answer={rating.state} onRetry={rating.retry} />
      </ScrollView>
      <View style={styles.buttons}>
        <CommonButton testID="buddy.back" label="返回" style={styles.half} onClick={() => NavigationService.back()} />
      </View>
    </View>
  );
}

export function ShoppingBuddy({ route }: HomeScreenProps<'ShoppingBuddy'>) {
  const item = route.params.goodsInfo;
  if (!goodsPicture(item)) {
    return (
      <View style={styles.unsupported}>
        <Text style={styles.unsupportedText} testID="buddy.unsupported">
          抱歉，我们还不支持这件商品。
        </Text>
      </View>
    );
  }
  return <BuddyRating item={item} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  scroll: { flex: 1 },
  gap: { height: 16 },
  buttons: { alignItems: 'center', paddingVertical: 16 },
  half: { width: '50%' },
  unsupported: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  unsupportedText: { fontSize: 16, color: Colors.dark },
});
