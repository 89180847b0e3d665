import type { SystemStatusBarProps } from './types';

// A browser page has no status bar to colour.
export function SystemStatusBar(_props: SystemStatusBarProps) {
  return null;
}
