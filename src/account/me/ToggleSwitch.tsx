import React, { useState } from 'react';
import { Switch } from 'react-native';
import { runtime } from '@/platform/runtime';
import { Colors } from '@/shell/theme/Colors';

export const SWITCH_TRACK_OFF = '#767577';

export interface ToggleSwitchProps {
  initial?: boolean;
  onChange?: (on: boolean) => void;
  testID?: string;
}

// iOS draws its switch larger than the rows around it.
const scale = runtime.os === 'ios' ? [{ scale: 0.8 }] : undefined;

export function ToggleSwitch({ initial = false, onChange, testID }: ToggleSwitchProps) {
  const [on, setOn] = useState(initial);
  return (
    <Switch
      testID={testID}
      value={on}
      onValueChange={(v) => {
        setOn(v);
        onChange?.(v);
      }}
      trackColor={{ false: SWITCH_TRACK_OFF, true: Colors.primary }}
      thumbColor={Colors.white}
      style={scale ? { transform: scale } : undefined}
    />
  );
}
