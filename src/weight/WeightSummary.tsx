import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { WeightRecord } from '@/storage';
import { daysText, recordDayText, weightText } from './weightLogic';
import { trendChangeText } from '@/services/trend/weightTrend';

const DIAL_WIDTH = ScreenMetrics.screenWidth * 0.6;
const DIAL_HEIGHT = DIAL_WIDTH * 0.6116666666666667;
// The dial's readings are centred on a point this far down the picture.
const READING_CENTRE = 0.6;
const READING_HEIGHT = 96;

export interface WeightSummaryProps {
  days: number | null;
  latest: WeightRecord | null;
  smallest: WeightRecord | null;
  largest: WeightRecord | null;
  /** The trend's change over the last seven days; null hides its line. */
  trendChange: number | null;
}

function Extreme({ title, record, testID }: { title: string; record: WeightRecord | null; testID: string }) {
  return (
    <View style={styles.extreme} testID={testID}>
      <Text style={styles.extremeTitle}>{title}</Text>
      <Text>
        <Text style={styles.extremeWeight} testID={`${testID}.weight`}>
          {weightText(record)}
        </Text>
        <Text style={styles.extremeUnit}> kg</Text>
      </Text>
      <Text style={styles.day} testID={`${testID}.day`}>
        {recordDayText(record)}
      </Text>
    </View>
  );
}

export function WeightSummary({ days, latest, smallest, largest, trendChange }: WeightSummaryProps) {
  return (
    <View style={styles.card} testID="weight.summary">
      <Text style={styles.days} testID="weight.days">
        {daysText(days)}
      </Text>
      <View style={styles.dial}>
        <Image source={Images.weight_dashboard} style={styles.dialPicture} resizeMode="contain" />
        <View style={styles.reading}>
          <Text style={styles.latestTitle}>最新体重</Text>
          <Text>
            <Text style={styles.latestWeight} testID="weight.latest">
              {weightText(latest)}
            </Text>
            <Text style={styles.latestUnit}> kg</Text>
          </Text>
          <Text style={styles.day} testID="weight.latest.day">
            {recordDayText(latest)}
          </Text>
        </View>
      </View>
      {trendChange === null ? null : (
        <Text style={styles.trend} testID="weight.trend">
          {trendChangeText(trendChange)}
        </Text>
      )}
      <View style={styles.extremes}>
        <Extreme title="最小体重" record={smallest} testID="weight.min" />
        <Extreme title="最大体重" record={largest} testID="weight.max" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16, marginTop: 16 },
  days: { fontSize: 16, color: Colors.dark },
  dial: { width: DIAL_WIDTH, height: DIAL_HEIGHT, alignSelf: 'center', marginTop: 12 },
  dialPicture: { width: DIAL_WIDTH, height: DIAL_HEIGHT },
  reading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: DIAL_HEIGHT * READING_CENTRE - READING_HEIGHT / 2,
    height: READING_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  latestTitle: { fontSize: 14, color: Colors.gray },
  latestWeight: { fontSize: 36, fontWeight: 'bold', color: '#72b176' },
  latestUnit: { fontSize: 16, color: '#89B984' },
  day: { fontSize: 12, color: Colors.gray },
  trend: { fontSize: 13, color: Colors.gray, textAlign: 'center', marginTop: 6 },
  extremes: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  extreme: { alignItems: 'center' },
  extremeTitle: { fontSize: 14, color: Colors.gray },
  extremeWeight: { fontSize: 24, fontWeight: 'bold', color: Colors.dark },
  extremeUnit: { fontSize: 14, color: Colors.gray },
});
