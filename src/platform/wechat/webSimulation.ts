// The browser build has no WeChat. With the development setting wxSimulated on, authorisation runs
// against the local backend's simulated consent page instead, opened in a popup:
//   GET {domain}/dev/wx/authorize?state=<s>&redirect=<url-encoded return url>
// The page answers the opener with
//   window.opener.postMessage({ type: 'wx-auth', code, state }, <origin of the return url>)   granted
//   window.opener.postMessage({ type: 'wx-auth', errCode: -2 | -4, state }, <origin>)          cancelled / denied
// and closes itself. Closing the popup without an answer counts as cancelled.
import { WeChatBridgeError, type AuthGrant, type WeChatBridge } from './types';

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

export interface AuthMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** What the simulation needs of the browser window (a fake one in tests). */
export interface PopupHost {
  /** Origin of the page the app runs in: the consent page answers to it. */
  pageOrigin(): string;
  open(url: string): PopupWindow | null;
  onMessage(listener: (message: AuthMessage) => void): () => void;
}

export interface WebSimulationOptions {
  simulated: boolean;
  /** The backend's base address (ServerConfig.domain). */
  domain: string;
  host: PopupHost;
  /** How often a popup is checked for having been closed. */
  closedPollMs?: number;
  makeState?: () => string;
}

export const AUTHORIZE_PATH = '/dev/wx/authorize';

function randomState(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

const notInstalled = () => new WeChatBridgeError(-1, 'WeChat is not installed');

export function createWebBridge(options: WebSimulationOptions): WeChatBridge {
  const { simulated, domain, host } = options;
  const pollMs = options.closedPollMs ?? 500;
  const makeState = options.makeState ?? randomState;
  let registered = false;

  function authorize(state: string): Promise<AuthGrant> {
    const backendOrigin = originOf(domain);
    if (!backendOrigin) return Promise.reject(new WeChatBridgeError(-1, `no backend address: ${domain}`));
    const nonce = state || makeState();
    const returnUrl = `${host.pageOrigin()}/`;
    const url = `${domain}${AUTHORIZE_PATH}?state=${encodeURIComponent(nonce)}&redirect=${encodeURIComponent(returnUrl)}`;
    const opened = host.open(url);
    if (!opened) return Promise.reject(new WeChatBridgeError(-1, 'the authorisation window was blocked'));

    const popup: PopupWindow = opened;
    return new Promise<AuthGrant>((resolve, reject) => {
      let stopListening = () => {};
      const poll = setInterval(() => {
        if (popup.closed) finish(() => reject(new WeChatBridgeError(-2, 'the authorisation window was closed')));
      }, pollMs);
      function finish(settle: () => void): void {
        clearInterval(poll);
        stopListening();
        if (!popup.closed) popup.close();
        settle();
      }
      stopListening = host.onMessage((message) => {
        // Only the consent page we opened, answering this request, counts.
        if (message.origin !== backendOrigin || message.source !== popup) return;
        const data = message.data as { type?: unknown; state?: unknown; code?: unknown; errCode?: unknown } | null;
        if (typeof data !== 'object' || data === null || data.type !== 'wx-auth' || data.state !== nonce) return;
        if (typeof data.code === 'string' && data.code !== '') {
          const code = data.code;
          finish(() => resolve({ code }));
          return;
        }
        const errCode = Number(data.errCode);
        finish(() => reject(new WeChatBridgeError(Number.isFinite(errCode) ? errCode : -1, 'authorisation not granted')));
      });
    });
  }

  return {
    async registerApp() {
      registered = true;
    },
    async isWXAppInstalled() {
      return simulated;
    },
    sendAuthRequest(_scope, state) {
      if (!simulated) return Promise.reject(notInstalled());
      if (!registered) return Promise.reject(new WeChatBridgeError(-1, 'registerApp required.'));
      return authorize(state);
    },
    // Stand-in: the browser build cannot share into WeChat, so sharing always reports WeChat as not installed.
    shareWebpage() {
      return Promise.reject(notInstalled());
    },
  };
}
