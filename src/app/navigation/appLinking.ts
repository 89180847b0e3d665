import { createNavigationContainerRef } from '@react-navigation/native';
import { runtime } from '@/platform/runtime';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { createAppLinking } from './linking';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Addresses are the web's: a phone opens no screen from a link.
export const appLinking = createAppLinking(navigationRef, runtime.os === 'web', runtime.pageRevisited);
