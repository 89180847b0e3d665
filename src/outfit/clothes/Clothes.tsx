import React, { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { PhotoRatingView } from '@/services/ai/PhotoRatingView';
import { StepPager } from '@/outfit/flow/StepPager';
import type { AiState } from '@/services/ai/aiRequest';
import { gradient, nextMark, ResultPage, StepPage, stepStyles } from '@/outfit/flow/steps';
import { useAiRequest, useStartMark } from '@/services/ai/useAiRequest';
import { PhotoChooser } from '@/services/photo/PhotoChooser';
import type { ScoreResult } from '@/server/ServerApi';
import type { HomeScreenProps, RateAgainParams } from '@/shell/navigation/routes';
import { KeptLink, useKeepAnswer } from '@/outfitlog';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { rateGarment } from './garmentRequest';

export interface GarmentPhotoStepProps {
  photo: string;
  setPhoto: (path: string) => void;
  /** The tap on "开始打分": a new start mark, and the result step. */
  start: () => void;
}

// Not drawn again when the pager turns away from it: the tap's own frame then holds only the result step.
export const GarmentPhotoStep = memo(function GarmentPhotoStep({ photo, setPhoto, start }: GarmentPhotoStepProps) {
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
          onClick={start}
        />
      }
    >
      <View style={styles.gap} />
      <PhotoChooser photo={photo} setPhoto={setPhoto} />
    </StepPage>
  );
});

/** Starts the step's work for a new mark at once, ahead of the mark reaching it. */
export interface GarmentResultStart {
  start(mark: number): void;
}

export interface GarmentResultStepProps {
  photo: string;
  mark: number;
  previous: () => void;
  starter?: Ref<GarmentResultStart>;
  /** The kept record whose photo this screen was opened with. */
  again?: RateAgainParams;
}

export function GarmentResultStep({ photo, mark, previous, starter, again }: GarmentResultStepProps) {
  const rating = useAiRequest<ScoreResult>();
  const kept = useKeepAnswer(rating.state, (value, rated) => ({
    kind: 'garment',
    photo: rated,
    score: value.score,
    comment: value.comment,
    ...(again && rated === again.photo ? { replaces: again.record } : {}),
  }));
  const startAt = useStartMark(mark, () => rating.request(photo, () => rateGarment(photo)));
  useImperativeHandle(starter, () => ({ start: startAt }), [startAt]);
  // An outcome for an earlier photo is not drawn under a new one. The step is out of sight then (only
  // "开始打分" leads back to it), and the old score is taken down while the user looks at the new photo
  // rather than in the frame of the tap.
  const answer = rating.state.status !== 'idle' && rating.state.input !== photo ? IDLE : rating.state;
  // The same button throughout: a start does not draw it again.
  const back = useMemo(
    () => <CommonButton testID="clothes.back" label="上一步" style={stepStyles.half} onClick={previous} />,
    [previous],
  );
  const buttons = useMemo(
    () => (
      <>
        <KeptLink record={kept} testID="clothes.kept" />
        {back}
      </>
    ),
    [kept, back],
  );
  return (
    <ResultPage style={styles.result} testID="clothes.result" buttons={buttons}>
      <PhotoRatingView photo={photo} answer={answer} onRetry={rating.retry} />
    </ResultPage>
  );
}

const IDLE: AiState<ScoreResult> = { status: 'idle' };

/** Garment rating: a photo, then its score and comment. */
export function Clothes({ route }: HomeScreenProps<'Clothes'>) {
  const again = route.params;
  const [page, setPage] = useState(0);
  const [photo, setPhoto] = useState(again?.photo ?? '');
  const [mark, setMark] = useState(0);
  const lastMark = useRef(0);
  const result = useRef<GarmentResultStart>(null);
  const start = useCallback(() => {
    const next = nextMark(lastMark.current);
    lastMark.current = next;
    // The rating is asked in the tap's own handler: its first request leaves before anything is drawn,
    // and the result step is then drawn once, already waiting.
    result.current?.start(next);
    setPage(1);
    setMark(next);
  }, []);
  const previous = useCallback(() => setPage(0), []);
  return (
    <StepPager page={page} testID="clothes.pager">
      <GarmentPhotoStep photo={photo} setPhoto={setPhoto} start={start} />
      <GarmentResultStep photo={photo} mark={mark} previous={previous} starter={result} again={again} />
    </StepPager>
  );
}

const styles = StyleSheet.create({
  gap: { height: 32 },
  result: { backgroundColor: Colors.lighter },
});
