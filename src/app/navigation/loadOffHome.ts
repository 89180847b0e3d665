import { loadRecordStores } from '@/storage';

// The screens off home, with the diary and backup stores that several of them read as they open: drawn
// only once both are here, their statements go out in the order they are issued. A store bundle that
// failed to load is fetched again by the first statement that needs it.
export const loadOffHome = () =>
  Promise.all([import('./offHome'), loadRecordStores().catch(() => undefined)]).then(([screens]) => screens);
