import type { Runtime } from './types';

export const runtime: Runtime = {
  os: 'web',
  pageOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
};
