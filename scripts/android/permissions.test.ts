import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { autolinkedLibraries, mergeManifests, type MergedManifest } from './mergedManifest';
import { prebuild } from '../prebuild';
import { sameArtwork } from '../artwork';

type AppConfigModule = typeof import('../../app.config');

// The app config as a build with these settings evaluates it.
function configFor(env: Record<string, string>): AppConfigModule {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: AppConfigModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<AppConfigModule>('../../app.config');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

const BUILDS = {
  'with in-app install (the download from our site)': {},
  'without in-app install (the stores)': { EXPO_PUBLIC_IN_APP_INSTALL: '0' },
} as const;

// Components the libraries declare that the app keeps: the WeChat answer's activity (our own), the image
// picker's crop screens (not exported) and its photo picker back-port, and the file providers through which the
// camera, sharing, downloads and the web view's file choice hand files to other apps.
const KEPT_COMPONENTS = [
  'activity com.canhub.cropper.CropImageActivity',
  'activity com.moravelle.app.MainActivity',
  'activity com.moravelle.app.wxapi.WXEntryActivity',
  'activity expo.modules.imagepicker.ExpoCropImageActivity',
  'provider com.reactnativecommunity.webview.RNCWebViewFileProvider',
  'provider expo.modules.filesystem.FileSystemFileProvider',
  'provider expo.modules.imagepicker.fileprovider.ImagePickerFileProvider',
  'provider expo.modules.sharing.SharingFileProvider',
  'service com.google.android.gms.metadata.ModuleDependencies',
];

interface Build {
  merged: MergedManifest;
  manifest: string;
  read(path: string): Buffer;
}
const built: Record<string, Build> = {};

beforeAll(async () => {
  for (const [name, env] of Object.entries(BUILDS)) {
    built[name] = await prebuild('android', env, async (dir) => {
      const main = join(dir, 'android/app/src/main');
      const files = new Map<string, Buffer>();
      const read = (path: string) => {
        if (!files.has(path)) files.set(path, readFileSync(join(main, path)));
        return files.get(path)!;
      };
      // The artwork checked below, read before the copy goes.
      for (const path of [
        'res/drawable-xxxhdpi/splashscreen_logo.png',
        'res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'res/mipmap-xxxhdpi/ic_launcher_background.webp',
        'res/mipmap-xxxhdpi/ic_launcher.webp',
        'res/mipmap-anydpi-v26/ic_launcher.xml',
        'res/values/colors.xml',
      ]) {
        read(path);
      }
      const manifest = join(main, 'AndroidManifest.xml');
      return {
        merged: await mergeManifests(manifest, 'com.moravelle.app', autolinkedLibraries(dir)),
        manifest: readFileSync(manifest, 'utf8'),
        read,
      };
    });
  }
}, 240_000);

describe.each(Object.keys(BUILDS))('the Android build %s', (name) => {
  const config = configFor(BUILDS[name as keyof typeof BUILDS]);

  test('asks, merged with every library, for exactly the permissions the app needs, with their limits', () => {
    const { permissions, askedBy } = built[name].merged;
    expect(permissions).toEqual(
      [...new Set(config.androidPermissions)].sort().map((permission) => {
        const maxSdk = config.androidPermissionMaxSdk[permission];
        return maxSdk === undefined ? { name: permission } : { name: permission, maxSdk };
      }),
    );
    // The libraries do ask for the blocked ones: the removals are what keeps them out.
    expect(askedBy['android.permission.READ_PHONE_STATE']).toEqual(['node_modules/react-native-wechat-lib/android']);
    expect(askedBy['android.permission.REQUEST_INSTALL_PACKAGES']).toContain('modules/app-install/android');
  });

  test("declares only the libraries' components the app uses", () => {
    const inAppInstall = config.settings.inAppInstall;
    expect(built[name].merged.components).toEqual(
      [...KEPT_COMPONENTS, ...(inAppInstall ? ['provider expo.modules.appinstall.AppInstallFileProvider'] : [])].sort(),
    );
  });

  // The debug build's own manifest allows cleartext for the development server; the release one never does.
  test('allows no cleartext traffic outside the debug build', () => {
    expect(built[name].manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });
});

// Android 11+ tells an app only of the apps its manifest says it looks for; without these entries the Taobao
// app counts as missing and every goods page opens in the app's own web view.
test('the manifest declares the schemes and packages the app looks for', () => {
  const { queriedAppSchemes } = configFor({});
  const manifest = built[Object.keys(BUILDS)[0]].manifest;
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  const viewSchemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
    .flatMap(([, intent]) => [...intent.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]));
  expect(viewSchemes).toEqual(expect.arrayContaining(queriedAppSchemes));
  expect(queriedAppSchemes).toContain('taobao');
  expect(queries).toContain('<package android:name="com.tencent.mm"/>');
});

describe('the Android artwork is our own', () => {
  const build = () => built[Object.keys(BUILDS)[0]];
  const png = (path: string) => PNG.sync.read(build().read(path));
  const ours = (file: string) => PNG.sync.read(readFileSync(join(__dirname, '../../app/static/images', file)));

  test.each([
    ['the splash screen', 'res/drawable-xxxhdpi/splashscreen_logo.png', 'splash_logo.png'],
    ['the adaptive icon in front', 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp', 'adaptive_icon_foreground.png'],
    ['the adaptive icon behind', 'res/mipmap-xxxhdpi/ic_launcher_background.webp', 'adaptive_icon_background.png'],
    ['the icon before Android 8', 'res/mipmap-xxxhdpi/ic_launcher.webp', 'app_icon.png'],
  ])('%s', (_, generated, file) => {
    expect(sameArtwork(png(generated), ours(file))).toBe(true);
  });

  test('the adaptive icon has both layers and the splash screen the icon colour', () => {
    const icon = build().read('res/mipmap-anydpi-v26/ic_launcher.xml').toString();
    expect(icon).toContain('@mipmap/ic_launcher_foreground');
    expect(icon).toContain('@mipmap/ic_launcher_background');
    expect(build().read('res/values/colors.xml').toString()).toContain(
      '<color name="splashscreen_background">#E7776A</color>',
    );
  });
});
