/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import { LocalData } from '@/storage/LocalData';
import { completion, freshStorage } from '@test-support/storage';
import { AccountService } from './AccountService';
import { request } from './request';
import { installNodeFetch, json, startServer, targetServer, watchUser, type Loopback } from '@test-support/loopback';

jest.mock('expo-device', () => ({
  manufacturer: '小米 Xiaomi',
  modelName: 'M2012K11AC',
  osVersion: '13',
  platformApiLevel: 33,
}));

installNodeFetch();

const APP_HEADERS = [
  'accept',
  'content-type',
  'user-app-name',
  'user-app-version',
  'user-app-platform',
  'user-device-vendor',
  'user-device-model',
  'user-device-osversion',
  'user-access-token',
];

let server: Loopback;
beforeAll(async () => {
  server = await startServer((req, res, received) =>
    json(
      res,
      200,
      received.path === '/api/v1/account/current'
        ? { code: 'Success', data: { uid: 'u-1', tokenExpire: '2031-01-01 00:00:00' } }
        : { code: 'Success' },
    ),
  );
  targetServer(server.url);
  freshStorage();
});
afterAll(() => server.close());
beforeEach(() => watchUser());
afterEach(() => jest.restoreAllMocks());

// The app's own headers, in the order they went over the wire (the HTTP client adds Host and the like).
const appHeaders = (index: number) =>
  server.received[index].headers.filter(([name]) => APP_HEADERS.includes(name.toLowerCase()));

test('the first request carries the headers in order, an empty vendor and no token; its body is {}', async () => {
  await request('/api/v1/app/checkUpdate');
  expect(appHeaders(0)).toEqual([
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['User-App-Name', 'moravelle'],
    ['User-App-Version', 'V1.0'], // jest runs as iOS
    ['User-App-Platform', 'ios'],
    ['User-Device-Vendor', ''],
    ['User-Device-Model', 'M2012K11AC'],
    ['User-Device-OsVersion', '13'],
  ]);
  expect(server.received[0].method).toBe('POST');
  expect(server.received[0].text).toBe('{}');
});

test('later requests carry the manufacturer (percent-encoded beyond ASCII) and the cached token', async () => {
  await completion((done) =>
    LocalData.login({ uid: 'u-1', token: 'tok-1', token_expire: '2031-01-01 00:00:00', login_type: 'pwd' }, done),
  );
  await AccountService.getCurrentAccount();
  const before = server.received.length;
  await request('/api/v1/feedback/add', { content: '好' });
  const headers = appHeaders(before);
  expect(headers.find(([name]) => name === 'User-Device-Vendor')).toEqual([
    'User-Device-Vendor',
    '%E5%B0%8F%E7%B1%B3 Xiaomi',
  ]);
  expect(headers[headers.length - 1]).toEqual(['User-Access-Token', 'tok-1']);
  expect(server.received[before].text).toBe('{"content":"好"}');
});

test('a failed manufacturer fetch is logged once and the vendor stays empty', async () => {
  const errors: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const failure = new Error('no such property');
  let profile!: typeof import('./DeviceProfile').DeviceProfile;
  let fetches = 0;
  jest.isolateModules(() => {
    jest.doMock('@/platform/device', () => ({
      deviceInfo: {
        fetchManufacturer: () => {
          fetches++;
          return Promise.reject(failure);
        },
        model: () => '',
        systemVersion: () => '',
        androidApiLevel: () => null,
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    profile = require('./DeviceProfile').DeviceProfile;
  });
  expect(profile.getManufacturer()).toBe('');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(profile.getManufacturer()).toBe('');
  expect(fetches).toBe(1);
  expect(errors).toEqual([['Failed to get manufacturer:', failure]]);
});
