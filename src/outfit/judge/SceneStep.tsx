import React, { useState } from 'react';
import { gradient, StepPage, stepStyles } from '@/outfit/flow/steps';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { ScenePicker } from './ScenePicker';

export const LOCATION_NOTICE = { title: '位置权限使用说明：', description: '用于获取当前位置的天气' } as const;

/** The first step of the outfit screens: a scene, and the step's button that takes it on. */
export function SceneStep({
  label,
  testID,
  onNext,
  withGradient = false,
}: {
  label: string;
  testID: string;
  onNext: (scene: string) => void;
  withGradient?: boolean;
}) {
  const [scene, setScene] = useState('');
  return (
    <StepPage
      buttons={
        <CommonButton
          testID={testID}
          label={label}
          primary
          {...(withGradient ? gradient : null)}
          style={stepStyles.half}
          disabled={scene === ''}
          onClick={() => onNext(scene)}
        />
      }
    >
      <ScenePicker title="您要去哪里？" tip="请选择一个相近的场景" onChange={setScene} />
    </StepPage>
  );
}
