// How each platform's answers become the app's three answers, with the platform services scripted.
import * as Location from 'expo-location';
import { expoPermissionService, type ExpoPermission } from './expoPermissions';
import { AndroidPermissions } from './names';
import { PermissionsAndroid } from 'react-native';
// The linter resolves the capability to its web file, so it takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import { androidPermissionService } from './index';
// eslint-disable-next-line import/no-duplicates
import { permissions as browser } from './index.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({}));

const response = (granted: boolean, canAskAgain: boolean, status = granted ? 'granted' : 'denied') =>
  ({ granted, canAskAgain, status, expires: 'never' }) as never;

const scripted = (get: () => Promise<never>, ask: () => Promise<never>): ExpoPermission => ({ get, ask });

describe("expo's calls (iOS, and the browser's camera and album)", () => {
  test.each([
    ['granted', response(true, true), 'granted'],
    ['refused, may ask again', response(false, true), 'denied'],
    ['refused for good', response(false, false), 'never_ask_again'],
  ] as const)('%s → %s', async (_, answer, expected) => {
    const camera = scripted(
      async () => response(false, true),
      async () => answer,
    );
    const service = expoPermissionService({ camera, album: camera, location: camera });
    expect(await service.check(AndroidPermissions.CAMERA)).toBe(false);
    expect(await service.request(AndroidPermissions.CAMERA)).toBe(expected);
  });

  test('a missing service counts as granted; writing storage is not asked at all', async () => {
    const missing = scripted(
      () => Promise.reject(new Error('navigator.permissions API is not available')),
      () => Promise.reject(new Error('unavailable')),
    );
    const untouched = scripted(jest.fn(), jest.fn());
    const service = expoPermissionService({ camera: untouched, album: untouched, location: missing });
    expect(await service.check(AndroidPermissions.ACCESS_COARSE_LOCATION)).toBe(true);
    expect(await service.request(AndroidPermissions.ACCESS_COARSE_LOCATION)).toBe('granted');
    expect(await service.check(AndroidPermissions.WRITE_EXTERNAL_STORAGE)).toBe(true);
    expect(await service.request(AndroidPermissions.WRITE_EXTERNAL_STORAGE)).toBe('granted');
    expect(untouched.get).not.toHaveBeenCalled();
    expect(untouched.ask).not.toHaveBeenCalled();
  });
});

describe("the browser's location", () => {
  test.each([
    ['allowed', response(true, true), 'granted', 'granted'],
    ['blocked: never asked again', response(false, true), 'denied', 'never_ask_again'],
    ['prompt dismissed', response(false, true), 'undetermined', 'denied'],
  ] as const)('%s', async (_, answer, stateAfter, expected) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer);
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue(response(stateAfter === 'granted', true, stateAfter));
    expect(await browser.request(AndroidPermissions.ACCESS_COARSE_LOCATION)).toBe(expected);
  });
});

describe("Android's permission service", () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
  ] as const)('%s → %s, asked by the full Android name', async (answer, expected) => {
    const request = jest.fn(async () => answer);
    const android = androidPermissionService({ ...PermissionsAndroid, check: jest.fn(), request } as never);
    expect(await android.request(AndroidPermissions.READ_MEDIA_IMAGES)).toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.READ_MEDIA_IMAGES');
  });
});
