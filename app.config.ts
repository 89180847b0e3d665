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
  // Photos: the camera; the album through shared storage up to Android 12, through media images from 13;
  // a camera photo written to shared storage up to Android 10.
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The weather of the outfit rating and advice needs only the city.
  'android.permission.ACCESS_COARSE_LOCATION',
];

// The highest API level at which these are asked for; above it Android no longer knows them.
export const androidPermissionMaxSdk: Record<string, number> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
};

// The project template asks for the first two, and the app never draws over other apps nor vibrates; the
// photo and location libraries would add the microphone (videos) and the precise location, which it never uses.
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
];

// What iOS shows in its permission dialogs: the same purposes the app's own notices state.
export const iosUsageTexts = {
  camera: '用于拍摄穿搭照片和食物照片',
  photos: '用于选择穿搭照片和食物照片',
  location: '用于获取当前位置的天气',
};

// Other apps the app opens by their address scheme, and so must be allowed to ask about: the goods page in the
// Taobao app.
export const queriedAppSchemes = ['taobao'];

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
      'expo-image-picker',
      { cameraPermission: iosUsageTexts.camera, photosPermission: iosUsageTexts.photos, microphonePermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: iosUsageTexts.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['./src/platform/permissions/plugin/withPermissionLimits', androidPermissionMaxSdk],
    ['./src/platform/applinks/plugin/withAppQueries', { schemes: queriedAppSchemes }],
    [
      './src/platform/wechat/plugin/withWeChat',
      {
        appId: settings.wxAppId,
        universalLink: settings.serverDomain ? settings.serverDomain + settings.universalLinkPath : '',
      },
    ],
  ],
  // No Expo Router here: naming its root keeps Expo's CLI from taking src/app for one and saying so.
  extra: { settings, router: { root: 'app' } },
};

export default config;
