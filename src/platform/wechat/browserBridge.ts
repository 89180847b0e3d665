// The simulated WeChat of a web build that turns it on, over this browser's own windows; loaded only by such
// a build, so the ordinary page carries none of it.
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

export function browserBridge({ simulated, domain, universalLink }: WeChatWebConfig): WeChatBridge {
  return createWebBridge({
    simulated,
    domain,
    get returnUrl() {
      return returnUrl(universalLink);
    },
    host: browserHost,
  });
}
