// The account screens' reads and writes as Promises, and the hooks that keep the reads current.
import { AccountService, type AccountInfo } from '@/server/AccountService';
import { fromCompletion } from '@/shell/data/fromCompletion';
import { useLoad } from '@/shell/data/useLoad';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRecord, PreferenceRow } from '@/storage/records';

export const accountData = {
  /** The account service's answer: from its cache, else the stored row refreshed from the server. */
  account: () => fromCompletion<AccountInfo>((done) => AccountService.getCurrentAccount(done)),
  /** The preference row through the cache. */
  preference: () => fromCompletion<PreferenceRow | undefined>((done) => PreferenceCache.getPreference(done)),
  /** The preference row as stored, past the cache. */
  storedPreference: () => fromCompletion<PreferenceRow | undefined>((done) => LocalData.getPreference(done)),
  savePreference: (record: PreferenceRecord) =>
    fromCompletion<void>((done) => LocalData.upsertPreference(record, done)),
  logout: () => fromCompletion<void>((done) => AccountService.logout(done)),
  deregister: () => fromCompletion<void>((done) => AccountService.deregister(done)),
};

/** The account, read again after every sign-in, sign-out and deletion. */
export const useAccount = () => useLoad(accountData.account, ['LoginStatusChanged']);

/** The personal facts, read again after the personal settings were saved. */
export const usePreference = () => useLoad(accountData.preference, ['PreferenceChanged']);

/** The personal facts as stored, read once. */
export const useStoredPreference = () => useLoad(accountData.storedPreference);
