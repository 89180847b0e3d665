import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { CommonButton } from '@/shell/widgets/CommonButton';
import type { CheckIn } from './weightLogic';

const PICTURE_WIDTH = ScreenMetrics.screenWidth * 0.6;

export function CheckInCard({ state, onCheckIn }: { state: CheckIn; onCheckIn: () => void }) {
  const done = state === 'done';
  return (
    <View style={styles.row} testID="weight.checkIn">
      <View style={styles.left}>
        <Text style={styles.state} testID="weight.checkIn.state">
          {done ? '今日已打卡' : '今日未打卡'}
        </Text>
        <CommonButton
          testID="weight.checkIn.button"
          label={done ? '重新打卡' : '立即打卡'}
          primary={!done}
          onClick={onCheckIn}
          style={styles.button}
        />
      </View>
      <View style={styles.right}>
        <Image source={Images.treadmill} style={styles.picture} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { width: '40%', gap: 16 },
  right: { width: '60%', alignItems: 'center' },
  state: { fontSize: 20, fontWeight: 'bold', color: Colors.dark },
  button: { height: 45, width: '100%', borderRadius: 22.5, paddingVertical: 0 },
  picture: { width: PICTURE_WIDTH, height: PICTURE_WIDTH * 0.75 },
});
