import { useFonts } from 'expo-font';
import type { UseFontFile } from './types';

export type { FontAsset, UseFontFile } from './types';

export const useFontFile: UseFontFile = (family, asset) => useFonts({ [family]: asset });
