// The part of react-native-wechat-lib (3.0.x) that the native bridge calls. Remove this file once the
// package is installed: it ships its own declarations.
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
