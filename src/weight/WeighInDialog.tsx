import React from 'react';
import { DialogFrame } from '@/shell/widgets/DialogFrame';
import { WeightPicker } from './WeightPicker';

export interface WeighInDialogProps {
  visible: boolean;
  onClose: () => void;
  /** 确定: the caller saves the value the wheels show. */
  onConfirm: () => void;
}

export function WeighInDialog({ visible, onClose, onConfirm }: WeighInDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title="体重打卡"
      onClose={onClose}
      onConfirm={onConfirm}
      compact
      testID="weighIn"
      boxTestID="weighIn.dialog"
    >
      <WeightPicker />
    </DialogFrame>
  );
}
