import type { StartupPlatform } from './types';

export const startRoot: StartupPlatform['startRoot'] = (_ready, start) => start();
