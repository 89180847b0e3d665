// The WeChat open SDK as the app uses it: register, is-installed, authorisation, web-page share.

/** The SDK's error code (0 granted, -2 cancelled, -4 denied, others failed) and its text. */
export class WeChatBridgeError extends Error {
  readonly errCode: number;

  constructor(errCode: number, errStr: string) {
    super(errStr || `WeChat error ${errCode}`);
    this.name = 'WeChatBridgeError';
    this.errCode = errCode;
  }
}

export interface AuthGrant {
  /** The one-time authorisation code the server exchanges for an account. */
  code: string;
}

export interface WebpageShare {
  title: string;
  description: string;
  coverUrl: string;
  webpageUrl: string;
  /** 0: a WeChat chat. */
  scene: number;
}

export interface WeChatBridge {
  /** Afterwards the SDK's responses reach the app. */
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves with the grant; rejects with a WeChatBridgeError (before registration: at once). */
  sendAuthRequest(scope: string, state: string): Promise<AuthGrant>;
  /** Resolves once WeChat has taken the share. */
  shareWebpage(share: WebpageShare): Promise<void>;
}

/** What the browser's stand-in needs of the app's settings; phones take the app id at registration. */
export interface WeChatWebConfig {
  /** The development switch that lets the local backend's consent page stand in for WeChat. */
  simulated: boolean;
  /** The backend's base address. */
  domain: string;
  universalLink: string;
}
