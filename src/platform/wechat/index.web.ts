import { WeChatBridgeError, type WeChatBridge, type WeChatWebConfig } from './types';

// The simulation's code loads only in builds that turn it on.
type Simulation = typeof import('./browserBridge');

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
  if (next.simulated) loading ??= import('./browserBridge').then((loaded) => (simulation = loaded));
}

// Synchronous once the simulation has loaded, so the consent popup opens within the tap that asked for it.
function current(): WeChatBridge | Promise<WeChatBridge> {
  if (bridge) return bridge;
  if (!config.simulated) return (bridge = absent);
  if (simulation) return (bridge = simulation.browserBridge(config));
  return loading!.then((loaded) => (bridge ??= loaded.browserBridge(config)));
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
