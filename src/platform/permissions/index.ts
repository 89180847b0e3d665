import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { expoPermissionService } from './expoPermissions';
import type { PermissionAnswer, PermissionService } from './types';

type AndroidService = Pick<typeof PermissionsAndroid, 'check' | 'request' | 'RESULTS'>;

export function androidPermissionService(service: AndroidService = PermissionsAndroid): PermissionService {
  return {
    check: (permission) => service.check(permission as Permission),
    async request(permission): Promise<PermissionAnswer> {
      const answer = await service.request(permission as Permission);
      if (answer === service.RESULTS.GRANTED) return 'granted';
      return answer === service.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
    },
  };
}

// iOS has no Android permission service: expo's camera, photo library and location calls stand in.
export const permissions: PermissionService =
  Platform.OS === 'android' ? androidPermissionService() : expoPermissionService();

export { AndroidPermissions, type PermissionName } from './names';
export type { PermissionAnswer, PermissionService } from './types';
