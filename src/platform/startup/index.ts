import type { StartupPlatform } from './types';

export const startRoot: StartupPlatform['startRoot'] = (_ready, steps) => {
  for (const step of steps) step();
};

export const restartAfterFailedStart: StartupPlatform['restartAfterFailedStart'] = (restartHere) => restartHere();
