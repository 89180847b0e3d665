// Phones: react-native-wechat-lib. It is loaded on first use, so that a build without its native module
// (Expo Go, say) reports WeChat as missing instead of failing at start.
import type * as WeChatLib from 'react-native-wechat-lib';
import { WeChatBridgeError, type WeChatBridge, type WeChatWebConfig } from './types';
import { log } from '../log';

type Lib = typeof WeChatLib;

let lib: Lib | null | undefined;

function load(): Lib | null {
  if (lib === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('react-native-wechat-lib') as Lib;
    } catch (error) {
      log.error('WeChat SDK unavailable:', error);
      lib = null;
    }
  }
  return lib;
}

function bridgeError(error: unknown): WeChatBridgeError {
  if (error instanceof WeChatBridgeError) return error;
  // The binding's WechatError carries the SDK's errCode as `code`.
  const carried = error as { code?: unknown; errCode?: unknown } | null;
  const code = Number(carried?.code ?? carried?.errCode);
  const text = error instanceof Error ? error.message : String(error);
  return new WeChatBridgeError(Number.isFinite(code) ? code : -1, text);
}

let registered = false;

export const weChatBridge: WeChatBridge = {
  async registerApp(appId, universalLink) {
    const sdk = load();
    if (!sdk) throw new WeChatBridgeError(-1, 'WeChat SDK unavailable');
    // Like the SDK, count as registered from the call on: requests right after it must not be refused.
    registered = true;
    await sdk.registerApp(appId, universalLink);
  },

  async isWXAppInstalled() {
    const sdk = load();
    if (!sdk) return false;
    return (await sdk.isWXAppInstalled()) === true;
  },

  async sendAuthRequest(scope, state) {
    const sdk = load();
    // The library itself would send the request unregistered and wait for an answer that never comes.
    if (!sdk || !registered) throw new WeChatBridgeError(-1, 'registerApp required.');
    let response: WeChatLib.AuthResponse;
    try {
      response = await sdk.sendAuthRequest(scope, state);
    } catch (error) {
      throw bridgeError(error);
    }
    if (typeof response?.code !== 'string' || response.code === '') {
      throw new WeChatBridgeError(Number(response?.errCode ?? -1), response?.errStr ?? 'no authorisation code');
    }
    return { code: response.code };
  },

  async shareWebpage(share) {
    const sdk = load();
    if (!sdk || !registered) throw new WeChatBridgeError(-1, 'registerApp required.');
    try {
      await sdk.shareWebpage({
        title: share.title,
        description: share.description,
        thumbImageUrl: share.coverUrl,
        webpageUrl: share.webpageUrl,
        scene: share.scene,
      });
    } catch (error) {
      throw bridgeError(error);
    }
  },
};

// The browser's stand-in reads these; the SDK takes the app id when the app registers.
export function configureWeChat(_config: WeChatWebConfig): void {}

export { WeChatBridgeError } from './types';
export type { AuthGrant, WebpageShare, WeChatBridge, WeChatWebConfig } from './types';
