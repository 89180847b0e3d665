// Which user is logged in: the stored account row kept in memory, refreshed from the server the first
// time it is loaded; the two logins store the server's answer as that row; signing out is local.
import { DateUtil } from '@/shell/date/DateUtil';
import { LocalData } from '@/storage/LocalData';
import type { AccountRecord, AccountRow, LoginType } from '@/storage/records';
import { accountCache } from './accountCache';
import { readDateTime } from './dateTime';
import { ServerApi, type AccountPayload } from './ServerApi';
import { WeChatService } from './WeChatService';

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

/** Reads the stored row into the cache, refreshes its expiry from the server, completes with the result. */
function loadAndRefresh(done: (info: AccountInfo) => void): void {
  const asked = accountCache.generation();
  LocalData.getCurrentAccount((row) => {
    accountCache.put(row, asked);
    if (!hasToken(row)) {
      done(accountInfo(row));
      return;
    }
    const keepStored = () => {
      console.error('Network.currentAccount fail');
      done(accountInfo(row));
    };
    ServerApi.currentAccount((current) => {
      // An answer about another user would rewrite nothing in the store; keep the stored row as it is.
      if (current.uid !== row.uid) {
        keepStored();
        return;
      }
      const tokenExpire = expiryText(current.tokenExpire);
      const change: AccountRecord = { uid: current.uid, token_expire: tokenExpire };
      LocalData.updateAccountInfo(change, () => {
        // Like the store, an empty expiry leaves the stored one in place.
        const refreshed: AccountRow = tokenExpire === null ? row : { ...row, token_expire: tokenExpire };
        accountCache.put(refreshed, asked);
        done(accountInfo(refreshed));
      });
    }, keepStored);
  });
}

function storeLogin(payload: AccountPayload, loginType: LoginType, done: (info: AccountInfo) => void): void {
  const record: AccountRecord = {
    uid: payload.uid,
    username: payload.nick ?? null,
    photo: payload.headImgUrl ?? null,
    token: payload.accessToken,
    token_expire: expiryText(payload.accessTokenExpire),
    login_type: loginType,
  };
  LocalData.login(record, () => {
    // A load that began before the login must not put the old row back afterwards.
    accountCache.clear();
    loadAndRefresh(done);
  });
}

export const AccountService = {
  /** Completes with the cached account at once, or loads and refreshes it first. Always completes. */
  getCurrentAccount(done: (info: AccountInfo) => void): void {
    const cached = accountCache.get();
    if (cached) {
      done(accountInfo(cached));
      return;
    }
    loadAndRefresh(done);
  },

  getCurrentAccountFromCache(): AccountInfo {
    return accountInfo(accountCache.get());
  },

  /** User name and password exactly as typed. On failure the completion does not run. */
  pwdLogin(username: string, password: string, done: (info: AccountInfo) => void): void {
    ServerApi.pwdLogin(username, password, (payload) => storeLogin(payload, 'pwd', done));
  },

  wxLogin(done: (info: AccountInfo) => void): void {
    WeChatService.login((payload) => storeLogin(payload, 'wx', done));
  },

  /** Local only: the token stays valid at the server until it expires. */
  logout(done: () => void): void {
    LocalData.logout(() => {
      accountCache.clear();
      done();
    });
  },

  deregister(done: () => void): void {
    ServerApi.deregister(() => AccountService.logout(done));
  },

  invalidCache(): void {
    accountCache.clear();
  },
};
