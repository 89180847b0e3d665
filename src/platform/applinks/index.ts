import { Linking } from 'react-native';
import type { AppLinks } from './types';

// Android answers only for schemes the manifest's <queries> names, iOS only for LSApplicationQueriesSchemes:
// the config plugin beside this file declares them.
export const appLinks: AppLinks = {
  canOpen: (address) => Linking.canOpenURL(address).catch(() => false),
  open: async (address) => {
    await Linking.openURL(address);
  },
};

export type { AppLinks } from './types';
