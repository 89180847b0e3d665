import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '@/platform/image';
import { formatPrice, type GoodsItem } from '@/protocol';
import { Colors, toOpacityColor } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { toHttpUrl } from './GoodsUrls';

export interface GoodsCardProps {
  item: GoodsItem;
  menuShown: boolean;
  onPress: (item: GoodsItem) => void;
  onDetail: (item: GoodsItem) => void;
  onBuddy: (item: GoodsItem) => void;
  testID?: string;
}

/** Drawn again only when its own item, its menu or its actions change: a new page leaves the old cards be. */
export const GoodsCard = memo(function GoodsCard({
  item,
  menuShown,
  onPress,
  onDetail,
  onBuddy,
  testID,
}: GoodsCardProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Picture
        source={item.pictUrl ? { uri: toHttpUrl(item.pictUrl) } : undefined}
        style={styles.picture}
        fit="contain"
      />
      <View style={styles.body}>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.priceLine}>
          <Text style={styles.currency}>￥</Text>
          <Text style={styles.price}>{formatPrice(item.finalPromotionPrice)}</Text>
          {'  '}
          <Text style={styles.reserve}>{formatPrice(item.reservePrice)}</Text>
        </Text>
      </View>
      {menuShown ? (
        <View style={styles.menu} testID={testID ? `${testID}.menu` : undefined}>
          <CommonButton
            label="商品详情"
            style={styles.menuButton}
            onClick={() => onDetail(item)}
            testID={testID ? `${testID}.detail` : undefined}
          />
          <CommonButton
            label="购物伴侣"
            style={styles.menuButton}
            onClick={() => onBuddy(item)}
            testID={testID ? `${testID}.buddy` : undefined}
          />
        </View>
      ) : null}
    </Pressable>
  );
});

const RADIUS = 12;

const styles = StyleSheet.create({
  card: {
    margin: 4,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lighter,
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: 200 },
  body: { padding: 8 },
  title: { fontSize: 14, color: Colors.dark, textAlign: 'left' },
  priceLine: { marginTop: 6 },
  currency: { fontSize: 14, color: Colors.red },
  price: { fontSize: 18, fontWeight: 'bold', color: Colors.red },
  reserve: {
    fontSize: 16,
    color: Colors.dark,
    textDecorationLine: 'line-through',
    textDecorationColor: Colors.red,
  },
  menu: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toOpacityColor(Colors.dark),
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  menuButton: { width: '80%' },
});
