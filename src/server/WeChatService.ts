// The app's thin layer over the WeChat SDK: registration, the installed check, authorisation (whose code
// the server exchanges for an account) and sharing a web page.
import { weChatBridge } from '@/platform/wechat';
import { AppConfig } from '@/shell/config/AppConfig';
import { ServerApi, type AccountPayload } from './ServerApi';
import { WeChatAuthCodes } from './WeChatAuthCodes';

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = '';
const CHAT_SCENE = 0;

let registered = false;

function errorCodeOf(error: unknown): number {
  const code = Number((error as { errCode?: unknown } | null)?.errCode);
  return Number.isFinite(code) ? code : NaN;
}

export const WeChatService = {
  /** Registers with the SDK on the first call of a run only. */
  register(): void {
    if (registered) return;
    registered = true;
    weChatBridge.registerApp(AppConfig.wxAppId, AppConfig.universalLink).catch((error: unknown) => {
      console.error('WeChat registerApp failed:', error);
    });
  },

  /** Completes with true or false; when the question itself fails, logs and does not complete. */
  isWechatInstalled(done: (installed: boolean) => void): void {
    weChatBridge.isWXAppInstalled().then(
      (installed) => done(installed),
      (error: unknown) => console.error('检测微信失败', error),
    );
  },

  /** Authorises with WeChat and exchanges the code at the server; the completion gets the account payload. */
  login(done: (payload: AccountPayload) => void): void {
    weChatBridge.sendAuthRequest(AUTH_SCOPE, AUTH_STATE).then(
      (grant) => ServerApi.wxLogin(grant.code, done),
      (error: unknown) => {
        console.error('授权登录失败', error);
        const code = errorCodeOf(error);
        if (WeChatAuthCodes.hasCanceled(code)) console.error('取消登录');
        else if (WeChatAuthCodes.hasRejected(code)) console.error('拒绝授权');
        else console.error('微信授权登录失败');
      },
    );
  },

  shareWebpage(title: string, description: string, coverUrl: string, webpageUrl: string): void {
    weChatBridge.shareWebpage({ title, description, coverUrl, webpageUrl, scene: CHAT_SCENE }).then(
      () => console.warn('分享图片成功'),
      // A share WeChat did not take is not reported to the user.
      () => undefined,
    );
  },
};
