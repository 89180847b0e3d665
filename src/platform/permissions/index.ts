import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { expoPermissionService } from './expoPermissions';
import type { PermissionAnswer, PermissionService } from './types';

const android: PermissionService = {
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  async request(permission): Promise<PermissionAnswer> {
    const answer = await PermissionsAndroid.request(permission as Permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
  },
};

// iOS has no Android permission service: expo's camera, photo library and location calls stand in.
export const permissions: PermissionService = Platform.OS === 'android' ? android : expoPermissionService();

export { AndroidPermissions, type PermissionName } from './names';
export type { PermissionAnswer, PermissionService } from './types';
