// Which permissions' purpose notices are no longer shown: one key-value row per permission, under its
// full Android name, holding "true" once the user answered never-ask-again.
import type { PermissionName } from '@/platform/permissions';
import { LocalData } from '@/storage';

const HIDDEN = 'true';

export const PurposeMemory = {
  /** Answers true (show the notice) unless the permission's row holds "true". Rejects with a DatabaseError. */
  async needShowPurpose(permission: PermissionName, answer?: (show: boolean) => void): Promise<boolean> {
    const show = (await LocalData.getValueByKey(permission)) !== HIDDEN;
    answer?.(show);
    return show;
  },

  async setHidePurpose(permission: PermissionName, done?: () => void): Promise<void> {
    await LocalData.setValueByKey(permission, HIDDEN);
    done?.();
  },
};
