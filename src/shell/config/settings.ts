import Constants from 'expo-constants';
import type { BuildSettings } from '../../../app.config';

// Settings are baked in at build time by app.config.ts (extra.settings).
export const settings: BuildSettings = (Constants.expoConfig?.extra as { settings: BuildSettings } | undefined)
  ?.settings as BuildSettings;
