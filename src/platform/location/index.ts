import * as Location from 'expo-location';
import type { Fix, LocationService } from './types';

const fixOf = (position: Location.LocationObject): Fix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

// The phone's location service takes no timeout or maximum age: a recent enough last fix is taken
// first, and the wait for a new one is cut off here.
export const location: LocationService = {
  async currentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs }).catch(() => null);
    if (recent) return fixOf(recent);
    const accuracy = highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    return fixOf(await within(Location.getCurrentPositionAsync({ accuracy }), timeoutMs));
  },
};

export type { Fix, FixOptions, LocationService } from './types';
