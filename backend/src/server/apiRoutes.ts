/*
 * Gathers the route lists of the feature modules into one map, handing each module the services,
 * quota checks and options it works with. createBackend builds the map once, and createApi then
 * looks up each request's exact path in it.
 */
import { accountRoutes } from '../account/routes';
import { appRoutes } from '../app/routes';
import { feedbackRoutes } from '../feedback/routes';
import { goodsRoutes } from '../goods/routes';
import { moravelleRoutes } from '../moravelle/routes';
import { defaultAiTimeoutMs, type BackendOptions } from './options';
import type { Quotas } from './quotas';
import type { Route } from './routes';
import type { Services } from './services';

// Every API endpoint by its path.
export function apiRoutes(
  services: Services,
  quotas: Quotas,
  options: BackendOptions,
  now: () => number,
  log: (line: string) => void,
): Map<string, Route> {
  const { accounts, sessions, objects, wxCodes, throttle, avatars, signer, db, analyses, stored, updates } = services;
  const routes = new Map<string, Route>();
  for (const route of [
    ...accountRoutes({
      accounts,
      sessions,
      objects,
      wxCodes,
      throttle,
      mayRegister: quotas.mayRegister,
      // Wrapped in a function because remove works through this; passed on its own it would lose
      // its object.
      removeAvatar: (uid) => avatars.remove(uid),
    }),
    ...moravelleRoutes({
      ai: options.ai,
      weather: options.weather,
      estimateByName: options.estimateByName,
      signer,
      objects,
      db,
      now,
      aiTimeoutMs: options.aiTimeoutMs ?? defaultAiTimeoutMs,
      analyses,
      callerOf: quotas.callerOf,
      stored,
      likesPerHour: quotas.mayLike,
      log,
    }),
    ...goodsRoutes(),
    ...feedbackRoutes(db, now, quotas.mayLeaveFeedback),
    ...appRoutes(updates, log),
  ]) {
    // A later route with the same path silently replaces the earlier one, so paths must differ
    // across all modules.
    routes.set(route.path, route);
  }
  return routes;
}
