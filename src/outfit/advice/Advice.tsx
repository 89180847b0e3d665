import React, { useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { StepPager } from '@/outfit/flow/StepPager';
import { nextMark, ResultPage, stepStyles } from '@/outfit/flow/steps';
import { useAiRequest, useStartMark } from '@/services/ai/useAiRequest';
import { LOCATION_NOTICE, SceneStep } from '@/outfit/judge/SceneStep';
import { deviceSources, type HeldPosition, type OutfitAnswer, type OutfitSources } from '@/outfit/judge/outfitSources';
import { PurposeNotice } from '@/services/permissions/PurposeNotice';
import type { DressAdvice } from '@/server/ServerApi';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { KeptLink, useKeepAnswer } from '@/outfitlog';
import { buildTemperatureResultWithError } from '@/outfit/weather/WeatherText';
import { adviseOutfit } from './adviceRequest';
import { AdviceView } from './AdviceView';

// The waiting figure gives way to the answer's row with an eased change of layout.
const animateAnswer = (status: string) => {
  if (status === 'answered') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
};

export interface AdviceResultStepProps {
  scene: string;
  mark: number;
  previous: () => void;
  sources?: OutfitSources;
}

export function AdviceResultStep({ scene, mark, previous, sources = deviceSources }: AdviceResultStepProps) {
  const advice = useAiRequest<OutfitAnswer<DressAdvice>>({ beforeChange: animateAnswer });
  const kept = useKeepAnswer(advice.state, ({ result, position }, advisedScene) => ({
    kind: 'advice',
    scene: advisedScene,
    advice: result.advice,
    weather: buildTemperatureResultWithError(result, position),
  }));
  const held = useRef<HeldPosition>({}).current;
  const [notice, setNotice] = useState(false);
  useStartMark(mark, () => advice.request(scene, () => adviseOutfit({ scene, held, sources, showNotice: setNotice })));
  return (
    <View style={styles.fill}>
      <ResultPage
        testID="advice.result"
        buttons={
          <>
            <KeptLink record={kept} testID="advice.kept" />
            <CommonButton testID="advice.back" label="上一步" style={stepStyles.half} onClick={previous} />
          </>
        }
      >
        <AdviceView scene={scene} answer={advice.state} onRetry={advice.retry} />
      </ResultPage>
      <PurposeNotice title={LOCATION_NOTICE.title} description={LOCATION_NOTICE.description} visible={notice} />
    </View>
  );
}

/** Outfit advice: a scene, then what to wear there in today's weather. */
export function Advice(_: HomeScreenProps<'Advice'>) {
  const [page, setPage] = useState(0);
  const [scene, setScene] = useState('');
  const [mark, setMark] = useState(0);
  return (
    <StepPager page={page} testID="advice.pager">
      <SceneStep
        label="生成穿搭建议"
        testID="advice.start"
        withGradient
        onNext={(chosen) => {
          setScene(chosen);
          setPage(1);
          setMark(nextMark);
        }}
      />
      <AdviceResultStep scene={scene} mark={mark} previous={() => setPage(0)} />
    </StepPager>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
