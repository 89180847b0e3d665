// The part of react-native-wechat-lib (3.0.4) that the native bridge calls: the published package names
// declarations (lib/typescript) that it does not ship.
declare module 'react-native-wechat-lib' {
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export interface AuthResponse {
    errCode?: number;
    errStr?: string;
    code?: string;
    state?: string;
  }
  /** Rejects with an Error whose `code` is the SDK's errCode. */
  export function sendAuthRequest(scope: string | string[], state?: string): Promise<AuthResponse>;
  export interface ShareWebpageMetadata {
    webpageUrl: string;
    title?: string;
    description?: string;
    thumbImageUrl?: string;
    scene?: number;
  }
  export function shareWebpage(message: ShareWebpageMetadata): Promise<{ errCode?: number; errStr?: string }>;
}
