import { Linking } from 'react-native';
// The linter resolves the capability to its web file, so it takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import { AppInstall as NativeInstall } from './index';
// eslint-disable-next-line import/no-duplicates
import { AppInstall as WebInstall } from './index.web';

const mockNative = { checkPermission: jest.fn(), install: jest.fn() };
// Read when called: the imports above are hoisted over these declarations.
jest.mock('../../../modules/app-install', () => ({
  get AppInstallNative() {
    return mockNative;
  },
}));
jest.mock('@/platform/download/index.web', () => ({
  cacheFiles: { sourceOf: async (name: string) => mockSources[name] },
}));
const mockSources: Record<string, string> = {
  'moravelle-1.2.apk': 'https://updates.example/moravelle-1.2.apk',
  'odd.apk': 'javascript:alert(1)',
};

const settle = () => new Promise((r) => setTimeout(r, 0));

let opened: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('Android: the bare file name goes to our module; a refusal is logged, not thrown', async () => {
  mockNative.checkPermission.mockResolvedValue(false);
  mockNative.install.mockRejectedValue(new Error('no package file: x.apk'));
  NativeInstall.checkPermission();
  NativeInstall.install('x.apk');
  await settle();
  expect(mockNative.install).toHaveBeenCalledWith('x.apk');
  expect(console.error).toHaveBeenCalledWith('AppInstall.install error', expect.any(Error));
});

test('web: opens the address the checked package came from; an unknown name or a non-web address opens nothing', async () => {
  WebInstall.install('moravelle-1.2.apk');
  WebInstall.install('other.apk');
  WebInstall.install('odd.apk');
  await settle();
  expect(opened.mock.calls).toEqual([['https://updates.example/moravelle-1.2.apk']]);
  expect(console.error).toHaveBeenCalledWith(
    'AppInstall.install: not a web address, not opened:',
    'javascript:alert(1)',
  );
  expect(console.error).toHaveBeenCalledWith('AppInstall.install: no downloaded package named', 'other.apk');
});
