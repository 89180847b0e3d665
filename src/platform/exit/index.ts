import { BackHandler } from 'react-native';
import type { ExitAppModule } from './types';

// Android ends the activity; iOS has no sanctioned exit, so the same call is a no-op there.
export const ExitApp: ExitAppModule = {
  exitApp: () => BackHandler.exitApp(),
};
