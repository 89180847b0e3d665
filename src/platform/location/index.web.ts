import * as Location from 'expo-location';
import type { LocationService } from './types';

// expo-location hands its options on to navigator.geolocation, which takes the timeout and maximum age itself.
type BrowserFixOptions = Location.LocationOptions & { timeout: number; maximumAge: number };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

export const location: LocationService = {
  async currentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    const options: BrowserFixOptions = {
      accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeout: timeoutMs,
      maximumAge: maximumAgeMs,
    };
    try {
      const { coords } = await Location.getCurrentPositionAsync(options);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // The browser rejects with a GeolocationPositionError, which is not an Error.
      throw new Error(messageOf(error));
    }
  },
};

export type { Fix, FixOptions, LocationService } from './types';
