import * as Location from 'expo-location';
import { expoCalls, expoPermissionService } from './expoPermissions';
import type { PermissionService } from './types';

// The browser always answers "can ask again"; a site it has blocked stays "denied" and is never asked
// again, which is what never-ask-again means. A dismissed prompt leaves it at "prompt".
async function askLocation() {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return answer;
  const now = await Location.getForegroundPermissionsAsync();
  return { ...answer, granted: now.granted, canAskAgain: now.status !== Location.PermissionStatus.DENIED };
}

// The file input needs no permission (expo's camera and album calls answer granted); location is the browser's.
export const permissions: PermissionService = expoPermissionService({
  ...expoCalls,
  location: { get: Location.getForegroundPermissionsAsync, ask: askLocation },
});

export { AndroidPermissions, type PermissionName } from './names';
export type { PermissionAnswer, PermissionService } from './types';
