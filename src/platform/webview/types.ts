import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DocumentViewProps {
  url: string;
  /** Load progress as a fraction from 0 to 1. */
  onProgress(fraction: number): void;
  /** The load attempt ended, whether the page loaded or failed. */
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web page filling its box; phones use a web view, the browser an iframe. */
export type DocumentView = ComponentType<DocumentViewProps>;
