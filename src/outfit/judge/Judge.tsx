import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StepPager } from '@/outfit/flow/StepPager';
import { gradient, nextMark, ResultPage, StepPage, stepStyles } from '@/outfit/flow/steps';
import { useAiRequest, useStartMark } from '@/services/ai/useAiRequest';
import { PurposeNotice } from '@/services/permissions/PurposeNotice';
import { PhotoChooser } from '@/services/photo/PhotoChooser';
import type { DressRating } from '@/server/ServerApi';
import type { HomeScreenProps, RateAgainParams } from '@/shell/navigation/routes';
import { KeptLink, useKeepAnswer } from '@/outfitlog';
import { buildTemperatureResultWithError } from '@/outfit/weather/WeatherText';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { outfitInput, rateOutfit } from './judgeRequest';
import { OutfitRatingView } from './OutfitRatingView';
import { deviceSources, type HeldPosition, type OutfitAnswer, type OutfitSources } from './outfitSources';
import { LOCATION_NOTICE, SceneStep } from './SceneStep';

export interface OutfitPhotoStepProps {
  scene: string;
  photo: string;
  setPhoto: (path: string) => void;
  previous: () => void;
  start: () => void;
}

export function OutfitPhotoStep({ scene, photo, setPhoto, previous, start }: OutfitPhotoStepProps) {
  return (
    <StepPage
      buttons={
        <View style={stepStyles.pair}>
          <CommonButton testID="judge.photo.back" label="上一步" style={stepStyles.pairButton} onClick={previous} />
          <CommonButton
            testID="judge.start"
            label="开始打分"
            primary
            {...gradient}
            style={stepStyles.pairButton}
            disabled={!photo}
            onClick={start}
          />
        </View>
      }
    >
      <Text style={stepStyles.title} testID="judge.scene">
        {scene}
      </Text>
      <PhotoChooser photo={photo} setPhoto={setPhoto} />
    </StepPage>
  );
}

export interface OutfitResultStepProps {
  scene: string;
  photo: string;
  mark: number;
  previous: () => void;
  sources?: OutfitSources;
  /** The kept record whose photo this screen was opened with. */
  again?: RateAgainParams;
}

export function OutfitResultStep({
  scene,
  photo,
  mark,
  previous,
  sources = deviceSources,
  again,
}: OutfitResultStepProps) {
  const rating = useAiRequest<OutfitAnswer<DressRating>>();
  const kept = useKeepAnswer(rating.state, ({ result, position }, input) => {
    const [ratedScene, ratedPhoto] = JSON.parse(input) as [string, string];
    return {
      kind: 'outfit',
      photo: ratedPhoto,
      scene: ratedScene,
      score: result.score,
      comment: result.comment,
      advice: result.advice,
      weather: buildTemperatureResultWithError(result, position),
      ...(again && ratedPhoto === again.photo ? { replaces: again.record } : {}),
    };
  });
  const held = useRef<HeldPosition>({}).current;
  const [notice, setNotice] = useState(false);
  useStartMark(mark, () =>
    rating.request(outfitInput(scene, photo), () => rateOutfit({ photo, scene, held, sources, showNotice: setNotice })),
  );
  return (
    <View style={styles.fill}>
      <ResultPage
        testID="judge.result"
        buttons={
          <>
            <KeptLink record={kept} testID="judge.kept" />
            <CommonButton testID="judge.back" label="上一步" style={stepStyles.half} onClick={previous} />
          </>
        }
      >
        <OutfitRatingView photo={photo} scene={scene} answer={rating.state} onRetry={rating.retry} />
      </ResultPage>
      <PurposeNotice title={LOCATION_NOTICE.title} description={LOCATION_NOTICE.description} visible={notice} />
    </View>
  );
}

/** Outfit rating for a scene: the scene, a photo, then score, comment, advice and weather. */
export function Judge({ route }: HomeScreenProps<'Judge'>) {
  const again = route.params;
  const [page, setPage] = useState(0);
  const [scene, setScene] = useState('');
  const [photo, setPhoto] = useState(again?.photo ?? '');
  const [mark, setMark] = useState(0);
  return (
    <StepPager page={page} testID="judge.pager">
      <SceneStep
        label="下一步"
        testID="judge.next"
        onNext={(chosen) => {
          setScene(chosen);
          setPage(1);
        }}
      />
      <OutfitPhotoStep
        scene={scene}
        photo={photo}
        setPhoto={setPhoto}
        previous={() => setPage(0)}
        start={() => {
          setPage(2);
          setMark(nextMark);
        }}
      />
      <OutfitResultStep scene={scene} photo={photo} mark={mark} previous={() => setPage(1)} again={again} />
    </StepPager>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
