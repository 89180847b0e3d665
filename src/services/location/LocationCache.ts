// The first device position of the process: later callers get it at once, and it is never renewed.
import { location } from '@/platform/location';
import { AndroidPermissions } from '@/platform/permissions';
import type { Position } from '@/server/ServerApi';
import { PermissionRequester } from '../permissions/PermissionRequester';

export const LOCATION_REFUSED = 'Location permission not granted';

const FIX = { highAccuracy: false, timeoutMs: 10000, maximumAgeMs: 60000 } as const;

export class LocationError extends Error {
  constructor(
    readonly kind: 'refused' | 'fix',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationCacheApi {
  /**
   * The cached position, or one fix after the coarse location permission (with the caller's notice).
   * A refusal or a failed fix goes to `error` with its text and caches nothing, so the next call asks
   * again. Also resolves with the position, or rejects with a LocationError.
   */
  getCurrentPosition(
    done: (position: Position) => void,
    error: (text: string) => void,
    showNotice: (visible: boolean) => void,
  ): Promise<Position>;
}

export function createLocationCache(): LocationCacheApi {
  let cached: Position | undefined;
  return {
    async getCurrentPosition(done, error, showNotice) {
      if (cached) {
        done(cached);
        return cached;
      }
      const granted = await PermissionRequester.checkAndRequest(AndroidPermissions.ACCESS_COARSE_LOCATION, showNotice);
      if (!granted) {
        error(LOCATION_REFUSED);
        throw new LocationError('refused', LOCATION_REFUSED);
      }
      let position: Position;
      try {
        const fix = await location.currentPosition(FIX);
        position = { latitude: fix.latitude, longitude: fix.longitude };
      } catch (failure) {
        const text = failure instanceof Error ? failure.message : String(failure);
        error(text);
        throw new LocationError('fix', text);
      }
      cached ??= position;
      done(cached);
      return cached;
    },
  };
}

export const LocationCache: LocationCacheApi = createLocationCache();
