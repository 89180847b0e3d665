// The account screens' reads and writes, and the hooks that keep the reads current.
import { AccountService } from '@/server/AccountService';
import { useQuery } from '@/shell/data/useQuery';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRecord } from '@/storage/records';

export const accountData = {
  /** The account service's answer: from its cache, else the stored row refreshed from the server. */
  account: () => AccountService.getCurrentAccount(),
  /** The preference row through the cache. */
  preference: () => PreferenceCache.getPreference(),
  /** The preference row as stored, past the cache. */
  storedPreference: () => LocalData.getPreference(),
  savePreference: (record: PreferenceRecord) => LocalData.upsertPreference(record),
  logout: () => AccountService.logout(),
  deregister: () => AccountService.deregister(),
};

/** The account, read again after every sign-in, sign-out and deletion. */
export const useAccount = () => useQuery(['account'], accountData.account);

/** The personal facts, read again after the personal settings were saved. */
export const usePreference = () => useQuery(['preference'], accountData.preference);

/** The personal facts as stored, read once. */
export const useStoredPreference = () => useQuery(['storedPreference'], accountData.storedPreference);
