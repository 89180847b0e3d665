import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { accountData } from '@/account/data';
import { log } from '@/platform/log';

export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/** Signing out is local: the account row goes, the Me page hears of it, and the Login screen opens over the tabs. */
export function signOut(closeThenOpenLogin: () => void, logout = accountData.logout): Promise<void> {
  return logout().then(
    () => {
      AppEvents.emit('LoginStatusChanged', Date.now());
      closeThenOpenLogin();
    },
    (error: unknown) => {
      log.error('logout failed:', error);
      Toast.error(SIGN_OUT_FAILED);
    },
  );
}

/** Runs on only when the server accepted the deletion; a refusal is told by the request layer and changes nothing. */
export function deregisterAccount(back: () => void, deregister = accountData.deregister): Promise<void> {
  return deregister().then(
    () => {
      Toast.success('账号已注销！');
      AppEvents.emit('LoginStatusChanged', Date.now());
      back();
    },
    // Told to the user and logged where it arose (the request layer or the store).
    () => undefined,
  );
}
