import React from 'react';
import { StatusBar } from 'expo-status-bar';
import type { SystemStatusBarProps } from './types';

export function SystemStatusBar({ style }: SystemStatusBarProps) {
  return <StatusBar style={style} />;
}
