import type { AccountPayload, CurrentAccountPayload } from '../../../src/protocol';
import { clientKey } from '../limits/counters';
import { ApiError } from '../server/envelope';
import { text } from '../server/fields';
import { requireUid, type ApiCall, type Route } from '../server/routes';
import { isoWithOffset } from '../server/time';
import type { ObjectStore } from '../storage/objects';
import type { WxCodes } from '../wx/simulator';
import type { Accounts, User } from './accounts';
import type { IssuedSession, Sessions } from './sessions';
import type { LoginThrottle } from './throttle';

export interface AccountDeps {
  accounts: Accounts;
  sessions: Sessions;
  objects: ObjectStore;
  wxCodes: WxCodes;
  throttle: LoginThrottle;
  // Takes one of the address's sign-ups of the hour.
  mayRegister: (address: string) => Promise<boolean>;
  // The account's avatar is gone with it.
  removeAvatar: (uid: string) => void;
}

export function avatarUrl(origin: string, uid: string): string {
  return `${origin}/files/avatars/${uid}.png`;
}

function payload(origin: string, user: User, session: IssuedSession): AccountPayload {
  const answer: AccountPayload = {
    uid: user.uid,
    nick: user.nick,
    headImgUrl: avatarUrl(origin, user.uid),
    accessToken: session.accessToken,
    accessTokenExpire: isoWithOffset(session.accessExpires),
  };
  if (session.refreshToken && session.refreshExpires !== undefined) {
    answer.refreshToken = session.refreshToken;
    answer.refreshTokenExpire = isoWithOffset(session.refreshExpires);
  }
  return answer;
}

// Control, format (direction overrides, zero-width) and separator characters make names that look like
// another or like nothing at all.
const invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

// One visible name, one account: compared in NFKC (full-width and other compatibility forms are the plain
// letters) without the spaces around it.
export function normaliseUsername(raw: string, form: 'NFKC' | 'NFC' = 'NFKC'): string {
  const name = raw.normalize(form).trim();
  if (name.length === 0) throw new ApiError('ParameterError', 'username is empty');
  if (name.length > 32) throw new ApiError('ParameterError', 'username must have 1 to 32 characters');
  if (invisible.test(name)) throw new ApiError('ParameterError', 'username holds invisible characters');
  return name;
}

// The name, and its NFC spelling under which names were stored before they were compared in NFKC.
function username(call: ApiCall): { name: string; stored: string } {
  const raw = text(call.body, 'username', { max: 64 });
  return { name: normaliseUsername(raw), stored: normaliseUsername(raw, 'NFC') };
}

export function accountRoutes(deps: AccountDeps): Route[] {
  const { accounts, sessions, objects, wxCodes, throttle } = deps;
  const addressOf = (call: ApiCall) => clientKey(call.req.socket.remoteAddress);
  return [
    {
      path: '/api/v1/account/test/login',
      auth: 'none',
      async handle(call) {
        const { name, stored } = username(call);
        const password = text(call.body, 'password', { max: 128 });
        const address = addressOf(call);
        const holder = accounts.byName(name, stored);
        const known =
          (holder !== null && sessions.verify(call.token)?.uid === holder.uid) ||
          (await throttle.isKnown(name, address));
        const admission = await throttle.admit(name, address, known);
        if (!admission.ok) throw new ApiError('LoginFailed', `too many failed sign-ins; wait ${admission.waitMs} ms`);
        let user: User;
        try {
          user = await accounts.passwordLogin(name, password, () => deps.mayRegister(address), stored);
        } catch (err) {
          await admission.settle(err instanceof ApiError && err.code === 'WrongUsernameOrPassword' ? 'failed' : 'void');
          throw err;
        }
        await admission.settle('succeeded');
        return payload(call.origin, user, sessions.issue(user.uid, false));
      },
    },
    {
      path: '/api/v1/account/wx/login',
      auth: 'none',
      async handle(call) {
        const code = text(call.body, 'code', { max: 128 });
        const wxUser = wxCodes.redeem(code);
        if (!wxUser) throw new ApiError('LoginFailed', 'unknown, used or expired authorisation code');
        const address = addressOf(call);
        const user = await accounts.wechatLogin(`sim:${wxUser}`, `微信用户${wxUser}`, () => deps.mayRegister(address));
        return payload(call.origin, user, sessions.issue(user.uid, true));
      },
    },
    {
      path: '/api/v1/account/wx/refreshToken',
      auth: 'none',
      handle(call) {
        const refreshToken = text(call.body, 'refreshToken', { max: 128 });
        const refreshed = sessions.refresh(refreshToken);
        const user = refreshed && accounts.find(refreshed.uid);
        if (!refreshed || !user) throw new ApiError('NotLogin', 'unknown or expired refresh token');
        return payload(call.origin, user, refreshed.session);
      },
    },
    {
      path: '/api/v1/account/current',
      auth: 'required',
      handle(call): CurrentAccountPayload {
        const live = sessions.verify(call.token);
        if (!live) throw new ApiError('NotLogin');
        return { uid: live.uid, tokenExpire: isoWithOffset(live.accessExpires) };
      },
    },
    {
      path: '/api/v1/account/logout',
      auth: 'none',
      handle(call) {
        sessions.revoke(call.token);
        return null;
      },
    },
    {
      path: '/api/v1/account/deregister',
      auth: 'required',
      handle(call) {
        const uid = requireUid(call);
        accounts.delete(uid);
        objects.deleteOwner(uid);
        deps.removeAvatar(uid);
        return null;
      },
    },
  ];
}
