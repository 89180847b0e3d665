import React from 'react';
import { FAT_MIN, MACRO_WHEEL, splitWith, type GoalSettings } from '@/services/goals/goalSettings';
import { FIXED_BUDGETS, HEIGHTS, TENTHS, WEIGHT_WHOLES, weightFromWheels, wheelIndex } from './goalScreenLogic';
import { WheelDialog } from './WheelDialog';

export type DialogKind = 'height' | 'goalWeight' | 'fixed' | 'macros';

const range = (min: number, max: number) => Array.from({ length: max - min + 1 }, (_, i) => min + i);
const CARBOHYDRATES = range(MACRO_WHEEL.carbohydrate.min, MACRO_WHEEL.carbohydrate.max);
const PROTEINS = range(MACRO_WHEEL.protein.min, MACRO_WHEEL.protein.max);

export interface GoalDialogProps {
  kind: DialogKind;
  draft: GoalSettings;
  onChange: (part: Partial<GoalSettings>) => void;
  onClose: () => void;
}

/** The wheel dialog of one setting: it changes the draft on 确定 and closes. */
export function GoalDialog({ kind, draft, onChange, onClose }: GoalDialogProps) {
  const done = (part: Partial<GoalSettings>) => {
    onChange(part);
    onClose();
  };
  switch (kind) {
    case 'height':
      return (
        <WheelDialog
          testID="goals.heightDialog"
          title="身高"
          columns={[
            { label: '身高（厘米）', values: HEIGHTS, index: wheelIndex(HEIGHTS, draft.heightCm, 165), after: '厘米' },
          ]}
          onConfirm={([i]) => done({ heightCm: HEIGHTS[i!]! })}
          onClose={onClose}
        />
      );
    case 'goalWeight': {
      const kg = draft.goalWeightKg ?? 60;
      return (
        <WheelDialog
          testID="goals.goalWeightDialog"
          title="目标体重"
          columns={[
            {
              label: '目标体重千克数',
              values: WEIGHT_WHOLES,
              index: wheelIndex(WEIGHT_WHOLES, Math.floor(kg), 60),
              after: '.',
            },
            {
              label: '目标体重小数位',
              values: TENTHS,
              index: Math.round((kg - Math.floor(kg)) * 10) % 10,
              after: '千克',
            },
          ]}
          onConfirm={([whole, tenths]) => done({ goalWeightKg: weightFromWheels(WEIGHT_WHOLES[whole!]!, tenths!) })}
          onClose={onClose}
        />
      );
    }
    case 'fixed':
      return (
        <WheelDialog
          testID="goals.fixedDialog"
          title="每日预算"
          columns={[
            {
              label: '每日预算（千卡）',
              values: FIXED_BUDGETS,
              index: wheelIndex(FIXED_BUDGETS, draft.fixedBudget, 1800),
              after: '千卡',
            },
          ]}
          onConfirm={([i]) => done({ fixedBudget: FIXED_BUDGETS[i!]! })}
          onClose={onClose}
        />
      );
    case 'macros': {
      const splitAt = (indexes: readonly number[]) =>
        splitWith(draft.macros, { carbohydrate: CARBOHYDRATES[indexes[0]!]!, protein: PROTEINS[indexes[1]!]! });
      return (
        <WheelDialog
          testID="goals.macrosDialog"
          title="碳水 / 蛋白质占比"
          columns={[
            {
              label: '碳水占比（%）',
              values: CARBOHYDRATES,
              index: wheelIndex(CARBOHYDRATES, draft.macros.carbohydrate, 55),
              after: '% /',
            },
            {
              label: '蛋白质占比（%）',
              values: PROTEINS,
              index: wheelIndex(PROTEINS, draft.macros.protein, 20),
              after: '%',
            },
          ]}
          note={(indexes) => {
            const { fat } = splitAt(indexes);
            return fat < FAT_MIN ? `脂肪只剩${fat}%，不能低于${FAT_MIN}%` : `脂肪占其余的${fat}%`;
          }}
          onConfirm={(indexes) => {
            const split = splitAt(indexes);
            if (split.fat >= FAT_MIN) done({ macros: split });
          }}
          onClose={onClose}
        />
      );
    }
  }
}
