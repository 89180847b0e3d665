import type { ExpoConfig } from 'expo/config';

// Build-time settings. Each can be overridden from the environment; the defaults
// point at the local development backend (backend/), which serves the documents too.
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

// Empty means "the origin the web build was loaded from"; phones need a real address.
const serverDomain = env('EXPO_PUBLIC_SERVER_DOMAIN', '');

export const settings = {
  serverDomain,
  agreementPath: '/files/documents/agreement/moravelle.html',
  privacyPath: '/files/documents/privacy/moravelle.html',
  wxShareIconPath: '/files/images/moravelle.png',
  wxShareWebpagePath: '/files/website/moravelle/index.html',
  universalLinkPath: '/links/moravelle/',
  wxAppId: env('EXPO_PUBLIC_WX_APP_ID', 'wxdevmoravelle0001'),
  beianhao: env('EXPO_PUBLIC_BEIANHAO', '京ICP备00000000号-1A'),
  androidAppId: env('EXPO_PUBLIC_ANDROID_APP_ID', 'com.moravelle.app'),
  appStoreId: env('EXPO_PUBLIC_APPSTORE_ID', '0000000000'),
  appStoreLinkHost: env('EXPO_PUBLIC_APPSTORE_LINK_HOST', 'apps.apple.com'),
  appStoreStoreHost: env('EXPO_PUBLIC_APPSTORE_STORE_HOST', 'itunes.apple.com'),
  serviceMail: env('EXPO_PUBLIC_SERVICE_MAIL', 'service@moravelle.example'),
  beianLookupUrl: env('EXPO_PUBLIC_BEIAN_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  // Development only: lets the web build run the WeChat login against a simulated page.
  wxSimulated: env('EXPO_PUBLIC_WX_SIMULATED', '0') === '1',
};

export type BuildSettings = typeof settings;

// The Android permissions the app asks for, and nothing else: each feature adds the ones it uses.
// A test builds the Android project and compares its manifest with this list.
export const androidPermissions = [
  'android.permission.INTERNET',
  // Picking a photo from the gallery on Android 12 and older.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The project template asks for these, and the app never draws over other apps nor vibrates.
export const blockedAndroidPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

const config: ExpoConfig = {
  name: '莫拉薇',
  slug: 'moravelle',
  scheme: 'moravelle',
  version: '1.1.0',
  orientation: 'portrait',
  icon: './app/static/images/app_icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: settings.androidAppId,
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
  },
  ios: { bundleIdentifier: settings.androidAppId, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './app/static/images/app_icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    [
      './src/platform/wechat/plugin/withWeChat',
      {
        appId: settings.wxAppId,
        universalLink: settings.serverDomain ? settings.serverDomain + settings.universalLinkPath : '',
      },
    ],
  ],
  extra: { settings },
};

export default config;
