// The browser build has no WeChat. With the development setting wxSimulated on, authorisation runs
// against the local backend's simulated consent page instead, opened in a popup:
//   GET {domain}/dev/wx/authorize?state=<s>&redirect=<url-encoded return url>
// The page sends the popup back to the return url with the SDK's answer in the query:
//   granted: code=<code>&state=<s> (errCode=0 may come along), or wxcode=<code>&state=<s>
//   cancelled / denied: errCode=-2 | -4 (or wxerr=-2 | -4), with state=<s>
// The return url lies on the app's own origin, so the app reads it from the popup and closes the popup.
// A page on another origin may instead answer the opener with
//   window.opener.postMessage({ type: 'wx-auth', code | errCode, state }, <origin of the return url>)
// Closing the popup without an answer counts as cancelled.
import { WeChatBridgeError, type AuthGrant, type WeChatBridge } from './types';

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
  /** The popup's address while it shows a page of the app's origin; undefined otherwise. */
  readLocation(): string | undefined;
}

export interface AuthMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** What the simulation needs of the browser window (a fake one in tests). */
export interface PopupHost {
  /** Origin of the page the app runs in. */
  pageOrigin(): string;
  open(url: string): PopupWindow | null;
  onMessage(listener: (message: AuthMessage) => void): () => void;
}

export interface WebSimulationOptions {
  simulated: boolean;
  /** The backend's base address (ServerConfig.domain). */
  domain: string;
  /** Where the consent page sends the popup back; must lie on the page's origin to be read. */
  returnUrl: string;
  host: PopupHost;
  /** How often the popup is looked at. */
  pollMs?: number;
  makeState?: () => string;
}

export const AUTHORIZE_PATH = '/dev/wx/authorize';

function randomState(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function parseUrl(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

type Answer = { code: string } | { errCode: number };

// An answer carries a code (granted) or an error code; anything else is not an answer yet.
function answerOf(code: unknown, errCode: unknown): Answer | undefined {
  if (typeof code === 'string' && code !== '') return { code };
  if (errCode === undefined || errCode === null || errCode === '') return undefined;
  const number = Number(errCode);
  return { errCode: Number.isFinite(number) && number !== 0 ? number : -1 };
}

function answerFromAddress(address: string, returnUrl: URL, state: string): Answer | undefined {
  const url = parseUrl(address);
  if (!url || url.origin !== returnUrl.origin || url.pathname !== returnUrl.pathname) return undefined;
  if (url.searchParams.get('state') !== state) return undefined;
  const q = url.searchParams;
  return answerOf(q.get('code') ?? q.get('wxcode'), q.get('errCode') ?? q.get('wxerr'));
}

const notInstalled = () => new WeChatBridgeError(-1, 'WeChat is not installed');

export function createWebBridge(options: WebSimulationOptions): WeChatBridge {
  const { simulated, domain, host } = options;
  const pollMs = options.pollMs ?? 200;
  const makeState = options.makeState ?? randomState;
  let registered = false;

  function authorize(state: string): Promise<AuthGrant> {
    const backend = parseUrl(domain);
    const returnUrl = parseUrl(options.returnUrl, host.pageOrigin());
    if (!backend || !returnUrl)
      return Promise.reject(new WeChatBridgeError(-1, `no address for the consent page: ${domain}`));
    const nonce = state || makeState();
    const url = `${domain}${AUTHORIZE_PATH}?state=${encodeURIComponent(nonce)}&redirect=${encodeURIComponent(returnUrl.href)}`;
    const opened = host.open(url);
    if (!opened) return Promise.reject(new WeChatBridgeError(-1, 'the authorisation window was blocked'));
    const popup: PopupWindow = opened;

    return new Promise<AuthGrant>((resolve, reject) => {
      let stopListening = () => {};
      function finish(answer: Answer): void {
        clearInterval(poll);
        stopListening();
        if (!popup.closed) popup.close();
        if ('code' in answer) resolve({ code: answer.code });
        else
          reject(
            new WeChatBridgeError(answer.errCode, answer.errCode === -2 ? 'cancelled' : 'authorisation not granted'),
          );
      }
      const poll = setInterval(() => {
        const address = popup.readLocation();
        const answer = address === undefined ? undefined : answerFromAddress(address, returnUrl, nonce);
        if (answer) finish(answer);
        else if (popup.closed) finish({ errCode: -2 });
      }, pollMs);
      stopListening = host.onMessage((message) => {
        // Only the consent page we opened, answering this request, counts.
        if (message.origin !== backend.origin || message.source !== popup) return;
        const data = message.data as { type?: unknown; state?: unknown; code?: unknown; errCode?: unknown } | null;
        if (typeof data !== 'object' || data === null || data.type !== 'wx-auth' || data.state !== nonce) return;
        const answer = answerOf(data.code, data.errCode);
        if (answer) finish(answer);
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
