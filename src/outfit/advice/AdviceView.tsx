import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AiNotice } from '@/services/ai/AiNotice';
import type { AiState } from '@/services/ai/aiRequest';
import { AiPending } from '@/services/ai/AiWaiting';
import { LikeOrNotBar } from '@/services/ai/LikeOrNotBar';
import { StaggeredFadeIn } from '@/shell/widgets/StaggeredFadeIn';
import { buildTemperatureResultWithError } from '@/outfit/weather/WeatherText';
import type { OutfitAnswer } from '@/outfit/judge/outfitSources';
import type { DressAdvice } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import { useAdviceLook } from './data';
import { TitledCard } from './TitledCard';

export interface AdviceViewProps {
  scene: string;
  answer: AiState<OutfitAnswer<DressAdvice>>;
  onRetry: () => void;
}

/** The advice beside a figure of the user's sex: destination, weather, then the advice and the like row. */
export function AdviceView({ scene, answer, onRetry }: AdviceViewProps) {
  const look = useAdviceLook();
  const answered = answer.status === 'answered' ? answer.value : undefined;
  return (
    <LinearGradient colors={[look.topColor, Colors.white]} style={styles.view} testID={`advice.look.${look.sex}`}>
      <View style={styles.gap} />
      {answered ? (
        <>
          <View style={styles.row}>
            <Image source={look.figure} resizeMode="contain" style={styles.sideFigure} testID="advice.figure" />
            <StaggeredFadeIn duration={200} delay={100} style={styles.cards}>
              <TitledCard
                testID="advice.scene"
                title="目的地"
                content={scene}
                contentColor={look.contentColor}
                style={styles.card}
              />
              <TitledCard
                testID="advice.weather"
                title="所在城市天气"
                content={buildTemperatureResultWithError(answered.result, answered.position)}
                contentColor={look.contentColor}
                style={styles.card}
              />
            </StaggeredFadeIn>
          </View>
          <View style={styles.bigGap} />
          <StaggeredFadeIn delay={500} style={styles.block}>
            <TitledCard
              testID="advice.advice"
              title="穿搭建议"
              content={answered.result.advice}
              contentColor={look.contentColor}
            />
            <LikeOrNotBar name="dressAdvice" style={styles.like} />
            <AiNotice />
          </StaggeredFadeIn>
        </>
      ) : (
        <>
          <Image source={look.figure} resizeMode="contain" style={styles.figure} testID="advice.figure" />
          <View style={styles.gap} />
          <AiPending state={answer} onRetry={onRetry} />
        </>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  view: { marginHorizontal: 16, borderRadius: 16, paddingBottom: 16, overflow: 'hidden' },
  gap: { height: 16 },
  bigGap: { height: 32 },
  figure: { width: '100%', height: 200 },
  row: { flexDirection: 'row', height: 200 },
  sideFigure: { width: '40%', height: 200 },
  cards: { flex: 1, height: 200, justifyContent: 'space-evenly', paddingRight: 16 },
  card: { marginVertical: 4 },
  block: { paddingHorizontal: 16 },
  like: { marginHorizontal: 16 },
});
