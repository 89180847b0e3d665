import { Platform } from 'react-native';
import type { Runtime } from './types';

export const runtime: Runtime = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  pageOrigin: () => null,
  pageRevisited: () => false,
};
