import type { AppSharing } from './types';

// The phones rate in their store and share through WeChat's SDK.
export const appSharing: AppSharing = { canRateInStore: true };

export type { AppSharing, LinkShareOutcome, PageShare } from './types';
