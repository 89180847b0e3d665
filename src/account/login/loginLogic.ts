// The login screen's rules, apart from drawing: consent first, then the account service's sign-in.
import { AccountService } from '@/server/AccountService';
import { WeChatService } from '@/server/WeChatService';
import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { NEW_PASSWORD_MIN_LENGTH } from '@/protocol';

export const USERNAME_MAX_LENGTH = 32;
export const PASSWORD_MAX_LENGTH = 16;
export const NEW_ACCOUNT_HINT = `新用户登录即注册，密码至少 ${NEW_PASSWORD_MIN_LENGTH} 位`;
export const CONSENT_MISSING = '请勾选《服务协议》和《隐私政策》。';
export const WECHAT_MISSING = '请先安装微信。';

/** The sign-in operations the screen starts; their failures are told to the user by the request layer. */
export interface SignIn {
  pwdLogin(username: string, password: string, done: () => void): void;
  wxLogin(done: () => void): void;
  isWechatInstalled(done: (installed: boolean) => void): void;
}

/** The sign-in through the account service and the WeChat SDK. */
export const serviceSignIn: SignIn = {
  pwdLogin: (username, password, done) => void AccountService.pwdLogin(username, password, () => done()),
  wxLogin: (done) => void AccountService.wxLogin(() => done()),
  isWechatInstalled: (done) => void WeChatService.isWechatInstalled(done),
};

export function loginEnabled(username: string, password: string): boolean {
  return username.length > 0 && password.length > 0;
}

/** Texts are sent exactly as typed: no trimming. */
export function passwordSignIn(
  signIn: SignIn,
  agreePolicy: boolean,
  username: string,
  password: string,
  notice: () => void,
): void {
  if (!agreePolicy) {
    Toast.error(CONSENT_MISSING);
    return;
  }
  signIn.pwdLogin(username, password, notice);
}

export function wechatSignIn(signIn: SignIn, agreePolicy: boolean, notice: () => void): void {
  if (!agreePolicy) {
    Toast.error(CONSENT_MISSING);
    return;
  }
  signIn.isWechatInstalled((installed) => {
    if (!installed) {
      Toast.error(WECHAT_MISSING);
      return;
    }
    signIn.wxLogin(notice);
  });
}

/** After a sign-in: tell the Me page, then close the screen. */
export function noticeUserChange(goBack: () => void): void {
  AppEvents.emit('LoginStatusChanged', Date.now());
  goBack();
}

// Pages that show the refused account itself: after a sign-in they would show it beside another one.
const ACCOUNT_PAGES: readonly string[] = ['ProfileSetting'];

/**
 * After a NotLogin jump the first attempt to leave the screen without signing in is turned into a return
 * to the bottom tabs; that return and everything after it pass. A sign-in's close passes: the user is back
 * on the screen that asked for the login (`below`), with what they had chosen there; an account page
 * goes with the login screen, as on leaving without signing in.
 */
export function createLeaveGuard(resetNav: boolean) {
  let used = false;
  return {
    /** 'reroute' when this removal must be cancelled and replaced by the return to the tabs. */
    onRemove(): 'pass' | 'reroute' {
      if (!resetNav || used) return 'pass';
      used = true;
      return 'reroute';
    },
    signedIn(below: string | undefined): void {
      if (below === undefined || !ACCOUNT_PAGES.includes(below)) used = true;
    },
  };
}
