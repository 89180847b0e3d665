import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { iosUsageTexts, queriedAppSchemes } from '../../app.config';

// The Info.plist that prebuild would write, from the app config and its plugins (no network, no files written).
function infoPlist(): Record<string, unknown> {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    timeout: 120_000,
  });
  if (run.status !== 0) throw new Error(`expo config failed (${run.status ?? run.signal}):\n${run.stderr}`);
  return (JSON.parse(run.stdout) as { ios: { infoPlist: Record<string, unknown> } }).ios.infoPlist;
}

let plist: Record<string, unknown> = {};
beforeAll(() => {
  plist = infoPlist();
}, 150_000);

test('iOS asks for the camera, the photo library and the location while in use, in Chinese, and for nothing else of the photo and location libraries', () => {
  expect({
    camera: plist.NSCameraUsageDescription,
    photos: plist.NSPhotoLibraryUsageDescription,
    location: plist.NSLocationWhenInUseUsageDescription,
  }).toEqual(iosUsageTexts);
  const unused = [
    'NSMicrophoneUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ];
  expect(unused.filter((key) => key in plist)).toEqual([]);
});

// iOS answers canOpenURL only for listed schemes: the Taobao app's and WeChat's.
test('iOS may ask whether the Taobao app and WeChat are installed', () => {
  expect(queriedAppSchemes).toContain('taobao');
  expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...queriedAppSchemes, 'weixin']));
});
