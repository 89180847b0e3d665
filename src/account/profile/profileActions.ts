import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { accounts } from '@/account/services';

/** Signing out is local: the account row goes, the Me page hears of it, and the Login screen opens over the tabs. */
export function signOut(closeThenOpenLogin: () => void): void {
  accounts.logout(() => {
    AppEvents.emit('LoginStatusChanged', Date.now());
    closeThenOpenLogin();
  });
}

/** Runs only when the server accepted the deletion; a refusal is told by the request layer and changes nothing. */
export function deregisterAccount(back: () => void): void {
  accounts.deregister(() => {
    Toast.success('账号已注销！');
    AppEvents.emit('LoginStatusChanged', Date.now());
    back();
  });
}
