// The app's thin layer over the WeChat SDK: registration, the installed check, authorisation (whose code
// the server exchanges for an account) and sharing a web page.
import { weChatBridge, WeChatBridgeError } from '@/platform/wechat';
import { AppConfig } from '@/shell/config/AppConfig';
import { completing } from './outcome';
import { ServerApi, type AccountPayload } from './ServerApi';
import { WeChatAuthCodes } from './WeChatAuthCodes';
import { log } from '@/platform/log';

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = '';
const CHAT_SCENE = 0;

let registered = false;

function errorCodeOf(error: unknown): number {
  const code = Number((error as { errCode?: unknown } | null)?.errCode);
  return Number.isFinite(code) ? code : NaN;
}

function bridgeError(error: unknown): WeChatBridgeError {
  if (error instanceof WeChatBridgeError) return error;
  return new WeChatBridgeError(errorCodeOf(error), error instanceof Error ? error.message : String(error));
}

/**
 * Operations with a completion also return a Promise of the same result; an SDK failure rejects with a
 * WeChatBridgeError, a failed code exchange with the RequestFailure.
 */
export const WeChatService = {
  /** Registers with the SDK on the first call of a run only. */
  register(): void {
    if (registered) return;
    registered = true;
    weChatBridge.registerApp(AppConfig.wxAppId, AppConfig.universalLink).catch((error: unknown) => {
      log.error('WeChat registerApp failed:', error);
    });
  },

  /** Completes with true or false; when the question itself fails, logs and does not complete. */
  isWechatInstalled(done?: (installed: boolean) => void): Promise<boolean> {
    const asked = weChatBridge.isWXAppInstalled().catch((error: unknown) => {
      log.error('检测微信失败', error);
      throw bridgeError(error);
    });
    return completing(asked, done);
  },

  /** Authorises with WeChat and exchanges the code at the server; the completion gets the account payload. */
  login(done?: (payload: AccountPayload) => void): Promise<AccountPayload> {
    const granted = weChatBridge.sendAuthRequest(AUTH_SCOPE, AUTH_STATE).catch((error: unknown) => {
      log.error('授权登录失败', error);
      const failure = bridgeError(error);
      if (WeChatAuthCodes.hasCanceled(failure.errCode)) log.error('取消登录');
      else if (WeChatAuthCodes.hasRejected(failure.errCode)) log.error('拒绝授权');
      else log.error('微信授权登录失败');
      throw failure;
    });
    return completing(
      granted.then((grant) => ServerApi.wxLogin(grant.code)),
      done,
    );
  },

  /**
   * Resolves once WeChat has taken the share; a share it did not take is not reported to the user, and
   * only one the user did not cancel is logged.
   */
  shareWebpage(title: string, description: string, coverUrl: string, webpageUrl: string): Promise<void> {
    const shared = weChatBridge.shareWebpage({ title, description, coverUrl, webpageUrl, scene: CHAT_SCENE }).then(
      () => log.warn('分享图片成功'),
      (error: unknown) => {
        const failure = bridgeError(error);
        if (!WeChatAuthCodes.hasCanceled(failure.errCode)) log.warn('分享失败', failure);
        return Promise.reject(failure);
      },
    );
    return completing(shared);
  },
};
