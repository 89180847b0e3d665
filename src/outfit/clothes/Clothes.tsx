import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PhotoRatingView } from '@/outfit/ai/PhotoRatingView';
import { StepPager } from '@/outfit/ai/StepPager';
import { gradient, nextMark, ResultPage, StepPage, stepStyles } from '@/outfit/ai/steps';
import { useAiRequest, useStartMark } from '@/outfit/ai/useAiRequest';
import { PhotoChooser } from '@/outfit/photo/PhotoChooser';
import type { ScoreResult } from '@/server/ServerApi';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { rateGarment } from './garmentRequest';

export interface GarmentPhotoStepProps {
  photo: string;
  setPhoto: (path: string) => void;
  setMark: (mark: (previous: number) => number) => void;
  next: () => void;
}

// Not drawn again when the pager turns away from it: the tap's own frame then holds only the result step.
export const GarmentPhotoStep = memo(function GarmentPhotoStep({
  photo,
  setPhoto,
  setMark,
  next,
}: GarmentPhotoStepProps) {
  return (
    <StepPage
      buttons={
        <CommonButton
          testID="clothes.start"
          label="开始打分"
          primary
          {...gradient}
          style={stepStyles.wide}
          disabled={!photo}
          onClick={() => {
            next();
            setMark(nextMark);
          }}
        />
      }
    >
      <View style={styles.gap} />
      <PhotoChooser photo={photo} setPhoto={setPhoto} />
    </StepPage>
  );
});

export interface GarmentResultStepProps {
  photo: string;
  mark: number;
  previous: () => void;
}

export function GarmentResultStep({ photo, mark, previous }: GarmentResultStepProps) {
  const rating = useAiRequest<ScoreResult>();
  useStartMark(mark, () => rating.request(photo, () => rateGarment(photo)));
  return (
    <ResultPage
      style={styles.result}
      testID="clothes.result"
      buttons={<CommonButton testID="clothes.back" label="上一步" style={stepStyles.half} onClick={previous} />}
    >
      <PhotoRatingView photo={photo} answer={rating.state} onRetry={rating.retry} />
    </ResultPage>
  );
}

/** Garment rating: a photo, then its score and comment. */
export function Clothes(_: HomeScreenProps<'Clothes'>) {
  const [page, setPage] = useState(0);
  const [photo, setPhoto] = useState('');
  const [mark, setMark] = useState(0);
  const next = useCallback(() => setPage(1), []);
  const previous = useCallback(() => setPage(0), []);
  return (
    <StepPager page={page} testID="clothes.pager">
      <GarmentPhotoStep photo={photo} setPhoto={setPhoto} setMark={setMark} next={next} />
      <GarmentResultStep photo={photo} mark={mark} previous={previous} />
    </StepPager>
  );
}

const styles = StyleSheet.create({
  gap: { height: 32 },
  result: { backgroundColor: Colors.lighter },
});
