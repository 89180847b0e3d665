import type { AppLinks } from './types';

// A browser has no installed apps to hand an address to.
export const appLinks: AppLinks = {
  canOpen: async () => false,
  open: async (address) => {
    throw new Error(`no app opens ${address} in the browser`);
  },
};

export type { AppLinks } from './types';
