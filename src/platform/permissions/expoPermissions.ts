import type { PermissionResponse } from 'expo';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { AndroidPermissions, type PermissionName } from './names';
import type { PermissionAnswer, PermissionService } from './types';

/** How one permission is checked and asked for through expo's calls. */
export interface ExpoPermission {
  get(): Promise<PermissionResponse>;
  ask(): Promise<PermissionResponse>;
}

export const expoCalls: Record<'camera' | 'album' | 'location', ExpoPermission> = {
  camera: { get: ImagePicker.getCameraPermissionsAsync, ask: ImagePicker.requestCameraPermissionsAsync },
  album: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(false),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(false),
  },
  location: { get: Location.getForegroundPermissionsAsync, ask: Location.requestForegroundPermissionsAsync },
};

// Writing to shared storage is an Android notion: elsewhere there is nothing to ask.
function callsFor(calls: typeof expoCalls, permission: PermissionName): ExpoPermission | undefined {
  switch (permission) {
    case AndroidPermissions.CAMERA:
      return calls.camera;
    case AndroidPermissions.READ_EXTERNAL_STORAGE:
    case AndroidPermissions.READ_MEDIA_IMAGES:
      return calls.album;
    case AndroidPermissions.ACCESS_COARSE_LOCATION:
      return calls.location;
    default:
      return undefined;
  }
}

/** A platform without the service (an old browser, say) lets the app go on: the feature itself then fails or works. */
export function expoPermissionService(calls: typeof expoCalls = expoCalls): PermissionService {
  return {
    async check(permission) {
      const service = callsFor(calls, permission);
      if (!service) return true;
      try {
        return (await service.get()).granted;
      } catch {
        return true;
      }
    },
    async request(permission): Promise<PermissionAnswer> {
      const service = callsFor(calls, permission);
      if (!service) return 'granted';
      let answer: PermissionResponse;
      try {
        answer = await service.ask();
      } catch {
        return 'granted';
      }
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'never_ask_again';
    },
  };
}
