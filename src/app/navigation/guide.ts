import { preloadableScreen } from './lazyScreen';

// The first start's first page: the launch fetches its bundle once it knows the guide is due.
export const Guider = preloadableScreen(() => import('./onboardingScreens').then((m) => m.Guider));
