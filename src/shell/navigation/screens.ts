import type { ComponentType } from 'react';
import type { HomeRouteName, RootRouteName } from './routes';

// Screens are added here by the features that build them; a route without a screen is simply not registered.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export const rootScreens: Partial<Record<RootRouteName, AnyScreen>> = {};
export const homeScreens: Partial<Record<HomeRouteName, AnyScreen>> = {};
