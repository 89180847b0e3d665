import { readAppExtra } from '@/platform/appextra';
import type { BuildSettings } from '../../../app.config';

// Settings are baked in at build time by app.config.ts (extra.settings).
export const settings: BuildSettings = readAppExtra()?.settings as BuildSettings;
