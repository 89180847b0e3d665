import type { WeChatBridge, WeChatWebConfig } from './types';
import { createWebBridge, type PopupHost, type PopupWindow } from './webSimulation';

function popupOf(win: Window): PopupWindow {
  return {
    get closed() {
      return win.closed;
    },
    close: () => win.close(),
    readLocation() {
      try {
        // Reading another origin's address throws; a page still loading reads as about:blank.
        return win.location.href;
      } catch {
        return undefined;
      }
    },
  };
}

const browserHost: PopupHost = {
  pageOrigin: () => window.location.origin,
  open(url) {
    const win = window.open(url, 'wx-auth', 'popup,width=420,height=640');
    return win ? popupOf(win) : null;
  },
  onMessage(listener) {
    const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  },
};

// The consent page sends the popup back to the universal link, as WeChat does on a phone; it is a light
// page of the backend. When the app is served from elsewhere, its own address is used so the answer can be read.
function returnUrl(link: string): string {
  const sameOrigin = typeof window !== 'undefined' && link.startsWith(window.location.origin + '/');
  return sameOrigin ? link : `${typeof window === 'undefined' ? '' : window.location.origin}/`;
}

let config: WeChatWebConfig = { simulated: false, domain: '', universalLink: '' };
let bridge: WeChatBridge | undefined;

/** Given by the app at start-up, before the first call; until then WeChat counts as not installed. */
export function configureWeChat(next: WeChatWebConfig): void {
  config = next;
  bridge = undefined;
}

function current(): WeChatBridge {
  if (!bridge) {
    const { simulated, domain, universalLink } = config;
    bridge = createWebBridge({
      simulated,
      domain,
      get returnUrl() {
        return returnUrl(universalLink);
      },
      host: browserHost,
    });
  }
  return bridge;
}

export const weChatBridge: WeChatBridge = {
  registerApp: (appId, universalLink) => current().registerApp(appId, universalLink),
  isWXAppInstalled: () => current().isWXAppInstalled(),
  sendAuthRequest: (scope, state) => current().sendAuthRequest(scope, state),
  shareWebpage: (share) => current().shareWebpage(share),
};

export { WeChatBridgeError } from './types';
export type { AuthGrant, WebpageShare, WeChatBridge, WeChatWebConfig } from './types';
