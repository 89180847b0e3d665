import { permissions, type PermissionName } from '@/platform/permissions';
import { PurposeMemory } from './PurposeMemory';
import { log } from '@/platform/log';

// The system dialog comes up over the notice once the notice has had a moment to draw.
const NOTICE_LEAD_MS = 20;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function checked(permission: PermissionName): Promise<boolean> {
  try {
    return await permissions.check(permission);
  } catch (error) {
    log.error('permission check error', permission, error);
    return false;
  }
}

async function noticeWanted(permission: PermissionName): Promise<boolean> {
  // The store has logged a failed read; explaining the permission once too often does no harm.
  return PurposeMemory.needShowPurpose(permission).catch(() => true);
}

async function requested(permission: PermissionName) {
  try {
    return await permissions.request(permission);
  } catch (error) {
    log.error('permission request error', permission, error);
    return 'denied' as const;
  }
}

export const PermissionRequester = {
  /**
   * Runs exactly one of the completions: `granted` when the permission is held or the user grants it,
   * `refused` otherwise. While the system dialog is up, `showNotice` shows the caller's purpose notice,
   * unless the user once answered never-ask-again. Resolves with whether the permission is granted.
   */
  async checkAndRequest(
    permission: PermissionName,
    showNotice: (visible: boolean) => void,
    granted?: () => void,
    refused?: () => void,
  ): Promise<boolean> {
    if (await checked(permission)) {
      granted?.();
      return true;
    }
    if (await noticeWanted(permission)) showNotice(true);
    await pause(NOTICE_LEAD_MS);
    const answer = await requested(permission);
    showNotice(false);
    if (answer === 'granted') {
      granted?.();
      return true;
    }
    refused?.();
    if (answer === 'never_ask_again') await PurposeMemory.setHidePurpose(permission).catch(() => undefined);
    return false;
  },
};
