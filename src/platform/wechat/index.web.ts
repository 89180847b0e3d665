import { WeChatBridgeError, type WeChatBridge, type WeChatWebConfig } from './types';
import type { PopupHost, PopupWindow } from './webSimulation';

// The simulation's code loads only in builds that turn it on.
type Simulation = typeof import('./webSimulation');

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
let simulation: Simulation | undefined;
let loading: Promise<Simulation> | undefined;

const notInstalled = () => Promise.reject(new WeChatBridgeError(-1, 'WeChat is not installed'));

// Without the simulation the browser has no WeChat.
const absent: WeChatBridge = {
  registerApp: async () => undefined,
  isWXAppInstalled: async () => false,
  sendAuthRequest: notInstalled,
  shareWebpage: notInstalled,
};

/** Given by the app at start-up, before the first call; until then WeChat counts as not installed. */
export function configureWeChat(next: WeChatWebConfig): void {
  config = next;
  bridge = undefined;
  if (next.simulated) loading ??= import('./webSimulation').then((loaded) => (simulation = loaded));
}

function simulatedBridge({ createWebBridge }: Simulation): WeChatBridge {
  const { simulated, domain, universalLink } = config;
  return createWebBridge({
    simulated,
    domain,
    get returnUrl() {
      return returnUrl(universalLink);
    },
    host: browserHost,
  });
}

// Synchronous once the simulation has loaded, so the consent popup opens within the tap that asked for it.
function current(): WeChatBridge | Promise<WeChatBridge> {
  if (bridge) return bridge;
  if (!config.simulated) return (bridge = absent);
  if (simulation) return (bridge = simulatedBridge(simulation));
  return loading!.then((loaded) => (bridge ??= simulatedBridge(loaded)));
}

function call<T>(run: (bridge: WeChatBridge) => Promise<T>): Promise<T> {
  const now = current();
  return 'then' in now ? now.then(run) : run(now);
}

export const weChatBridge: WeChatBridge = {
  registerApp: (appId, universalLink) => call((b) => b.registerApp(appId, universalLink)),
  isWXAppInstalled: () => call((b) => b.isWXAppInstalled()),
  sendAuthRequest: (scope, state) => call((b) => b.sendAuthRequest(scope, state)),
  shareWebpage: (share) => call((b) => b.shareWebpage(share)),
};

export { WeChatBridgeError } from './types';
export type { AuthGrant, WebpageShare, WeChatBridge, WeChatWebConfig } from './types';
