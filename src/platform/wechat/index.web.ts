import { AppConfig, ServerConfig } from '../../shell/config/AppConfig';
import type { WeChatBridge } from './types';
import { createWebBridge, type PopupHost } from './webSimulation';

const browserHost: PopupHost = {
  pageOrigin: () => window.location.origin,
  open: (url) => window.open(url, 'wx-auth', 'popup,width=420,height=640'),
  onMessage(listener) {
    const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  },
};

export const weChatBridge: WeChatBridge = createWebBridge({
  simulated: AppConfig.wxSimulated,
  domain: ServerConfig.domain,
  host: browserHost,
});

export { WeChatBridgeError } from './types';
export type { AuthGrant, WebpageShare, WeChatBridge } from './types';
