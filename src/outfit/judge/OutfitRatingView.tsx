import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AiNotice } from '@/services/ai/AiNotice';
import type { AiState } from '@/services/ai/aiRequest';
import { AiPending } from '@/services/ai/AiWaiting';
import { LikeOrNotBar } from '@/services/ai/LikeOrNotBar';
import { ratingStyles, ScoredPhoto } from '@/services/ai/PhotoRatingView';
import { StaggeredFadeIn } from '@/shell/widgets/StaggeredFadeIn';
import { useAfterShown } from '@/services/ai/useAfterShown';
import { buildTemperatureResultWithError } from '@/outfit/weather/WeatherText';
import type { DressRating } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import type { OutfitAnswer } from './outfitSources';

const CARD = { height: 120, reach: 80, gap: 100 };

export interface OutfitRatingViewProps {
  photo: string;
  scene: string;
  answer: AiState<OutfitAnswer<DressRating>>;
  onRetry: () => void;
}

/** A rated outfit: score and stars with the scene and weather line, then comment, advice and the like row. */
export function OutfitRatingView({ photo, scene, answer, onRetry }: OutfitRatingViewProps) {
  const answered = answer.status === 'answered' ? answer.value : undefined;
  const result = answered?.result;
  const following = useAfterShown(result);
  const line = answered ? (
    <Text style={styles.line} testID="rating.line">
      {scene}
      <Text style={styles.separator}> | </Text>
      {buildTemperatureResultWithError(answered.result, answered.position)}
    </Text>
  ) : null;
  return (
    <View style={styles.view}>
      <ScoredPhoto photo={photo} score={result?.score} card={CARD} cardExtra={line} />
      {following ? (
        <StaggeredFadeIn duration={200} delay={300} style={styles.block}>
          <Text style={ratingStyles.comment} testID="rating.comment">
            {following.comment}
          </Text>
          <Text style={ratingStyles.comment} testID="rating.advice">
            {following.advice}
          </Text>
          <LikeOrNotBar name="judgeDress" />
          <AiNotice />
        </StaggeredFadeIn>
      ) : result ? null : (
        <AiPending state={answer} onRetry={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { width: '100%', alignItems: 'center' },
  line: { marginTop: 8, fontSize: 16, color: Colors.gray, textAlign: 'center', paddingHorizontal: 8 },
  separator: { color: Colors.light },
  block: { width: '95%' },
});
