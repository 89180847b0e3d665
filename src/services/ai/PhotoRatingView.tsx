import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScoreResult } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import { AiNotice } from './AiNotice';
import { AiPending } from './AiWaiting';
import type { AiState } from './aiRequest';
import { LikeOrNotBar } from './LikeOrNotBar';
import { scoreText } from './rating';
import { StaggeredFadeIn } from '@/shell/widgets/StaggeredFadeIn';
import { StarBar } from './StarBar';
import { useAfterShown } from './useAfterShown';

const PHOTO_HEIGHT = 250;

export interface ScoredPhotoProps {
  photo: string;
  score?: number;
  /** The score card's height, how far it reaches below the photo area, and the gap after the photo area. */
  card: { height: number; reach: number; gap: number };
  /** Drawn in the card under the stars. */
  cardExtra?: React.ReactNode;
}

/** The photo twice: a faint copy covering the area, and over it the whole photo. Not drawn again for a score. */
const PhotoArea = memo(function PhotoArea({ photo }: { photo: string }) {
  return (
    <View style={styles.photoArea} testID="rating.photo">
      {photo ? (
        <>
          <Image source={{ uri: photo }} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.backdrop]} />
          <Image source={{ uri: photo }} resizeMode="contain" style={StyleSheet.absoluteFill} />
        </>
      ) : null}
    </View>
  );
});

/**
 * The photo area, with the score card hanging over its lower edge once there is a score. Drawn again only
 * when one of these changes: the start of a rating (the view turning to its waiting state) leaves it be.
 */
export const ScoredPhoto = memo(function ScoredPhoto({ photo, score, card, cardExtra }: ScoredPhotoProps) {
  return (
    <View style={styles.top}>
      <PhotoArea photo={photo} />
      {score !== undefined ? (
        // In the flow, pulled up over the photo's lower edge: a card that its text makes taller pushes what
        // follows down instead of spilling out of it.
        <StaggeredFadeIn
          duration={200}
          delay={100}
          style={[styles.cardPlace, { marginTop: card.reach - card.height, marginBottom: card.gap - card.reach }]}
        >
          <View style={[styles.card, { minHeight: card.height }]} testID="rating.card">
            <Text style={styles.score} testID="rating.score">
              {scoreText(score)}
            </Text>
            <StarBar score={score} />
            {cardExtra}
          </View>
        </StaggeredFadeIn>
      ) : (
        <View style={{ height: card.gap }} />
      )}
    </View>
  );
});

const CARD = { height: 100, reach: 70, gap: 90 };

export interface PhotoRatingViewProps {
  photo: string;
  answer: AiState<ScoreResult>;
  onRetry: () => void;
}

/** A rated photo: the photo, then the waiting state, the failure line, or the score, comment and like row. */
export function PhotoRatingView({ photo, answer, onRetry }: PhotoRatingViewProps) {
  const result = answer.status === 'answered' ? answer.value : undefined;
  const following = useAfterShown(result);
  return (
    <View style={styles.view}>
      <ScoredPhoto photo={photo} score={result?.score} card={CARD} />
      {following ? (
        <StaggeredFadeIn duration={200} delay={300} style={styles.block}>
          <Text style={styles.comment} testID="rating.comment">
            {following.comment}
          </Text>
          <LikeOrNotBar name="judgeClothes" />
          <AiNotice />
        </StaggeredFadeIn>
      ) : result ? null : (
        <AiPending state={answer} onRetry={onRetry} />
      )}
    </View>
  );
}

export const ratingStyles = StyleSheet.create({
  comment: { marginVertical: 16, fontSize: 16, color: Colors.color1, textAlign: 'center' },
});

const styles = StyleSheet.create({
  view: { width: '100%', alignItems: 'center' },
  top: { width: '100%', alignItems: 'center' },
  photoArea: {
    width: '95%',
    height: PHOTO_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Colors.lighter,
  },
  backdrop: { opacity: 0.4 },
  cardPlace: { width: '85%' },
  card: {
    width: '100%',
    borderRadius: 16,
    backgroundColor: Colors.white,
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  score: { fontSize: 28, color: Colors.color1 },
  block: { width: '95%' },
  comment: ratingStyles.comment,
});
