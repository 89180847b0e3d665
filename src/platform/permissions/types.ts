import type { PermissionName } from './names';

/** The user's answer to a permission request; `never_ask_again` means the platform will not ask again. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// Android's run-time permission service; elsewhere, what the platform has in its place, and a permission
// the platform does not know counts as granted.
export interface PermissionService {
  check(permission: PermissionName): Promise<boolean>;
  request(permission: PermissionName): Promise<PermissionAnswer>;
}
