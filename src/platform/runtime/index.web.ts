import type { Runtime } from './types';

export const runtime: Runtime = {
  os: 'web',
  pageOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
  pageRevisited: () => {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
    const [visit] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return visit?.type === 'reload' || visit?.type === 'back_forward';
  },
};
