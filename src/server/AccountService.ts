// Which user is logged in: the stored account row kept in memory, refreshed from the server the first
// time it is loaded; the two logins store the server's answer as that row; signing out is local.
import { DateUtil } from '@/shell/date/DateUtil';
import { LocalData } from '@/storage/LocalData';
import type { AccountRecord, AccountRow, LoginType } from '@/storage/records';
import { accountCache } from './accountCache';
import { readDateTime } from './dateTime';
import { completing } from './outcome';
import { ServerApi, type AccountPayload, type CurrentAccountPayload } from './ServerApi';
import { WeChatService } from './WeChatService';
import { log } from '@/platform/log';

export interface AccountInfo {
  account: AccountRow | undefined;
  /** Evaluated when called: a token, and an expiry that is readable and still ahead. */
  hasLogin(): boolean;
}

export function hasLogin(account: AccountRow | undefined): boolean {
  if (!account || typeof account.token !== 'string' || account.token === '') return false;
  const expiry = readDateTime(account.token_expire);
  return expiry !== undefined && DateUtil.afterNow(expiry);
}

function accountInfo(account: AccountRow | undefined): AccountInfo {
  return { account, hasLogin: () => hasLogin(account) };
}

// The store keeps expiry as text; a number from the server is kept as its digits.
function expiryText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

function hasToken(row: AccountRow | undefined): row is AccountRow {
  return !!row && typeof row.token === 'string' && row.token !== '';
}

/**
 * Reads the stored row into the cache, refreshes its expiry from the server, resolves with the result.
 * `onStored` hears the stored row as soon as it is cached, before the refresh.
 */
async function loadAndRefresh(onStored?: (info: AccountInfo) => void): Promise<AccountInfo> {
  const asked = accountCache.generation();
  const row = await LocalData.getCurrentAccount();
  accountCache.put(row, asked);
  onStored?.(accountInfo(row));
  if (!hasToken(row)) return accountInfo(row);
  const keepStored = () => {
    log.error('Network.currentAccount fail');
    return accountInfo(row);
  };
  let current: CurrentAccountPayload;
  try {
    current = await ServerApi.currentAccount();
  } catch {
    return keepStored();
  }
  // An answer about another user would rewrite nothing in the store; keep the stored row as it is.
  if (current.uid !== row.uid) return keepStored();
  const tokenExpire = expiryText(current.tokenExpire);
  const change: AccountRecord = { uid: current.uid, token_expire: tokenExpire };
  await LocalData.updateAccountInfo(change);
  // Like the store, an empty expiry leaves the stored one in place.
  const refreshed: AccountRow = tokenExpire === null ? row : { ...row, token_expire: tokenExpire };
  accountCache.put(refreshed, asked);
  return accountInfo(refreshed);
}

async function storeLogin(payload: AccountPayload, loginType: LoginType): Promise<AccountInfo> {
  const record: AccountRecord = {
    uid: payload.uid,
    username: payload.nick ?? null,
    photo: payload.headImgUrl ?? null,
    token: payload.accessToken,
    token_expire: expiryText(payload.accessTokenExpire),
    login_type: loginType,
  };
  await LocalData.login(record);
  // A load that began before the login must not put the old row back afterwards.
  accountCache.clear();
  return loadAndRefresh();
}

async function signOut(): Promise<void> {
  await LocalData.logout();
  accountCache.clear();
}

/**
 * Each operation calls its completion on success and returns a Promise of the same result, rejecting
 * with the RequestFailure, WeChatBridgeError or database error that stopped it.
 */
export const AccountService = {
  /** The cached account at once, or loads and refreshes it first; a failed refresh keeps the stored row. */
  getCurrentAccount(done?: (info: AccountInfo) => void): Promise<AccountInfo> {
    const cached = accountCache.get();
    if (!cached) return completing(loadAndRefresh(), done);
    // At once: a screen shown again draws the account in its first frame.
    const info = accountInfo(cached);
    done?.(info);
    return Promise.resolve(info);
  },

  /**
   * As `getCurrentAccount`, in two stages: `stored` completes once the stored row is cached (requests
   * then carry its token), `refreshed` once the server's refresh is over.
   */
  getCurrentAccountInStages(): { stored: Promise<AccountInfo>; refreshed: Promise<AccountInfo> } {
    const cached = accountCache.get();
    if (cached) {
      const info = Promise.resolve(accountInfo(cached));
      return { stored: info, refreshed: info };
    }
    let heard!: (info: AccountInfo) => void;
    const stored = new Promise<AccountInfo>((resolve) => (heard = resolve));
    return { stored, refreshed: loadAndRefresh(heard) };
  },

  getCurrentAccountFromCache(): AccountInfo {
    return accountInfo(accountCache.get());
  },

  /** User name and password exactly as typed. On failure nothing is stored and the completion does not run. */
  pwdLogin(username: string, password: string, done?: (info: AccountInfo) => void): Promise<AccountInfo> {
    return completing(
      ServerApi.pwdLogin(username, password).then((payload) => storeLogin(payload, 'pwd')),
      done,
    );
  },

  wxLogin(done?: (info: AccountInfo) => void): Promise<AccountInfo> {
    return completing(
      WeChatService.login().then((payload) => storeLogin(payload, 'wx')),
      done,
    );
  },

  /** Local only: the token stays valid at the server until it expires. */
  logout(done?: () => void): Promise<void> {
    return completing(signOut(), done);
  },

  deregister(done?: () => void): Promise<void> {
    return completing(
      ServerApi.deregister().then(() => signOut()),
      done,
    );
  },

  invalidCache(): void {
    accountCache.clear();
  },
};
