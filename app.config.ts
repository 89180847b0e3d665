import type { ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import packageJson from './package.json';

// Build-time settings. Each can be overridden from the environment; the defaults
// point at the local development backend (backend/), which serves the documents too.
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

// A build for users (EXPO_PUBLIC_RELEASE=1) refuses to configure with any of the development defaults below.
export const releaseBuild = process.env.EXPO_PUBLIC_RELEASE === '1';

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
  // Android: the update downloads the new package and hands it to the system installer. Stores that refuse
  // apps installing packages get a build without it (EXPO_PUBLIC_IN_APP_INSTALL=0): the update opens the store.
  inAppInstall: env('EXPO_PUBLIC_IN_APP_INSTALL', '1') !== '0',
  // Development only: lets the web build run the WeChat login against a simulated page.
  wxSimulated: env('EXPO_PUBLIC_WX_SIMULATED', '0') === '1',
};

export type BuildSettings = typeof settings;

// The Android permissions the app asks for, and nothing else: each feature adds the ones it uses.
// A test merges the Android project's manifest with those of its libraries and compares the result with this list.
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
  // The update hands the downloaded package to the system installer (modules/app-install asks for it).
  ...(settings.inAppInstall ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : []),
];

// The highest API level at which these are asked for; above it Android no longer knows them.
export const androidPermissionMaxSdk: Record<string, number> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
};

// Asked for by the project template or the libraries, and never used: the app does not draw over other apps nor
// vibrate; the photo and location libraries would add the microphone (videos) and the precise location; the
// WeChat library the phone's identity and the network's state, which neither it nor the app reads.
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_NETWORK_STATE',
  ...(settings.inAppInstall ? [] : ['android.permission.REQUEST_INSTALL_PACKAGES']),
];

// Components libraries declare that the app leaves out: the location library's foreground service (the app
// asks for a coarse position only while it is in use), and without in-app installs the installer's file sharing.
export const removedAndroidComponents: Record<string, string[]> = {
  service: ['expo.modules.location.services.LocationTaskService'],
  ...(settings.inAppInstall ? {} : { provider: ['expo.modules.appinstall.AppInstallFileProvider'] }),
};

// What iOS shows in its permission dialogs: the same purposes the app's own notices state.
export const iosUsageTexts = {
  camera: '用于拍摄穿搭照片和食物照片',
  photos: '用于选择穿搭照片和食物照片',
  location: '用于获取当前位置的天气',
};

// Other apps the app opens by their address scheme, and so must be allowed to ask about: the goods page in the
// Taobao app.
export const queriedAppSchemes = ['taobao'];

// The setting behind each value a build for users must not carry over from development.
const RELEASE_SETTINGS = {
  serverDomain: 'EXPO_PUBLIC_SERVER_DOMAIN',
  wxAppId: 'EXPO_PUBLIC_WX_APP_ID',
  appStoreId: 'EXPO_PUBLIC_APPSTORE_ID',
  beianhao: 'EXPO_PUBLIC_BEIANHAO',
  serviceMail: 'EXPO_PUBLIC_SERVICE_MAIL',
  beianLookupUrl: 'EXPO_PUBLIC_BEIAN_LOOKUP_URL',
} as const;

const httpsAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
};

/** Why these settings cannot go into a build for users, one line per setting; empty when they can. */
export function releaseProblems(s: BuildSettings): string[] {
  const checks: [keyof typeof RELEASE_SETTINGS, boolean, string][] = [
    // Phones reach the server only by a configured address, and release builds refuse cleartext.
    ['serverDomain', httpsAddress(s.serverDomain), 'must be the https:// address of the server'],
    // WeChat's app ids are "wx" and 16 hexadecimal digits.
    ['wxAppId', /^wx[0-9a-f]{16}$/i.test(s.wxAppId), 'must be the WeChat app id (wx and 16 hexadecimal digits)'],
    ['appStoreId', /^[1-9]\d{5,}$/.test(s.appStoreId), "must be the app's App Store id"],
    // An app's filing number: province, ICP备, the number, 号, and the app's suffix.
    [
      'beianhao',
      /^\p{Script=Han}{1,2}ICP备(?!0+号)\d{6,}号(-\d+A?)?$/u.test(s.beianhao),
      "must be the app's ICP filing number",
    ],
    [
      'serviceMail',
      /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(s.serviceMail) &&
        !/\.(example|test|invalid|localhost)$/i.test(s.serviceMail),
      'must be a real mail address',
    ],
    ['beianLookupUrl', httpsAddress(s.beianLookupUrl), 'must be an https:// address'],
  ];
  return checks
    .filter(([, ok]) => !ok)
    .map(([key, , why]) => `${RELEASE_SETTINGS[key]} ${why} (it is ${JSON.stringify(s[key])})`);
}

if (releaseBuild) {
  const problems = releaseProblems(settings);
  if (problems.length > 0) {
    throw new Error(`A release build (EXPO_PUBLIC_RELEASE=1) cannot use these settings:\n  ${problems.join('\n  ')}`);
  }
}

/** Android's versionCode from the app's version: 1.1.0 is 10100; each part after the first stays below 100. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    throw new Error(
      `the version in package.json must be major.minor.patch with minor and patch below 100 (it is "${version}")`,
    );
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

// iOS lets the template's debug setting load plain http from the local network; a release build keeps to https.
const withoutLocalCleartext: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const transport = mod.modResults.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (transport) delete transport.NSAllowsLocalNetworking;
    return mod;
  });

const version = packageJson.version;
// The icon's colour behind the splash screen's mark.
const splashColour = '#E7776A';

const config: ExpoConfig = {
  name: '莫拉薇',
  slug: 'moravelle',
  scheme: 'moravelle',
  version,
  orientation: 'portrait',
  icon: './app/static/images/app_icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: settings.androidAppId,
    versionCode: versionCode(version),
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
    adaptiveIcon: {
      foregroundImage: './app/static/images/adaptive_icon_foreground.png',
      backgroundImage: './app/static/images/adaptive_icon_background.png',
    },
  },
  ios: { bundleIdentifier: settings.androidAppId, buildNumber: version, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './app/static/images/app_icon.png' },
  plugins: [
    'expo-sqlite',
    // Keys are kept without biometrics: no Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './app/static/images/splash_logo.png', imageWidth: 200, backgroundColor: splashColour },
    ],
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
    ['./src/platform/permissions/plugin/withRemovedComponents', removedAndroidComponents],
    ['./src/platform/applinks/plugin/withAppQueries', { schemes: queriedAppSchemes }],
    [
      './src/platform/wechat/plugin/withWeChat',
      {
        appId: settings.wxAppId,
        // The universal link WeChat returns through, on the server's domain (an associated domain on iOS).
        universalLink: settings.serverDomain ? settings.serverDomain + settings.universalLinkPath : '',
      },
    ],
  ],
  // No Expo Router here: naming its root keeps Expo's CLI from taking src/app for one and saying so.
  extra: { settings, router: { root: 'app' } },
};

export default releaseBuild ? withoutLocalCleartext(config) : config;
