import SparkMD5 from 'spark-md5';
import type { UpdateInfo } from '@/shell/events/payloads';
import { FileError } from '@/shell/files/CacheFileStore';
import {
  PACKAGE_CHECK_FAILED,
  downloadsInApp,
  opensAsLink,
  packageFileName,
  sameDigest,
  upgradeApp,
  type UpgradeDeps,
  type UpgradeFiles,
  type UpgradeView,
} from './upgrade';

const GOOD = 'moravelle 1.2 package';
const GOOD_MD5 = SparkMD5.hash(GOOD);

// A cache directory in memory; a download delivers what `served` holds for the address, in two halves,
// the second when the test finishes it.
function memoryFiles(served: Record<string, string | Error>) {
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  let finish: (() => void) | undefined;
  const files: UpgradeFiles = {
    exists: async (name) => stored.has(name),
    md5: async (name) => {
      const content = stored.get(name);
      if (content === undefined) throw new FileError('missing', `no such file: ${name}`);
      return SparkMD5.hash(content);
    },
    download: (url, name, onBegin, onProgress, onDone, onFail) => {
      downloads.push(url);
      onBegin?.();
      onProgress?.(0.5);
      return new Promise<void>((resolve, reject) => {
        finish = () => {
          const body = served[url];
          if (body instanceof Error || body === undefined) {
            onFail?.('下载失败');
            reject(new FileError('download', 'offline'));
            return;
          }
          onProgress?.(1);
          stored.set(name, body);
          onDone?.();
          resolve();
        };
      });
    },
  };
  // Lets the steps before the download (exists, md5) run.
  const started = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { files, stored, downloads, started, finishDownload: () => finish?.() };
}

function setUp(served: Record<string, string | Error> = {}, installsInApp = true) {
  const disk = memoryFiles(served);
  const progress: (string | undefined)[] = [];
  const events: string[] = [];
  const view: UpgradeView = {
    setProgress: (p) => progress.push(p),
    hideDialog: () => {
      events.push('hide');
      progress.push(undefined);
    },
  };
  const deps: UpgradeDeps = {
    files: disk.files,
    installsInApp,
    checkPermission: () => events.push('permission'),
    install: (name) => events.push(`install ${name}`),
    jump: (url) => events.push(`jump ${url}`),
    detailUrl: () => 'market://details?id=com.moravelle.app',
    errorToast: (text) => events.push(`toast ${text}`),
  };
  return { ...disk, progress, events, view, deps };
}

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: 'V1.2',
  description: '修复问题',
  forceUpdate: false,
  downloadUrl: 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc',
  md5: GOOD_MD5.toUpperCase(),
  ...over,
});

test('https, no file yet: permission, download with progress, digest checked (any letter case), then install', async () => {
  const s = setUp({ 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc': GOOD });
  const upgraded = upgradeApp(info(), s.view, s.deps);
  await s.started();
  expect(s.events).toEqual(['permission']);
  expect(s.progress).toEqual(['0.1%', '50%']);
  s.finishDownload();
  await expect(upgraded).resolves.toBe('installed');
  expect(s.progress.slice(2)).toEqual(['100%', undefined]);
  expect(s.events).toEqual(['permission', 'hide', 'install moravelle-1.2.apk']);
});

test('a package whose digest differs from the server one is not installed, and the user is told', async () => {
  const s = setUp({ 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc': 'tampered bytes' });
  const upgraded = upgradeApp(info(), s.view, s.deps);
  await s.started();
  s.finishDownload();
  await expect(upgraded).rejects.toMatchObject({ name: 'UpgradeError', kind: 'package-check' });
  expect(s.events).toEqual(['permission', 'hide', `toast ${PACKAGE_CHECK_FAILED}`]);
});

test.each([
  [
    'the right digest is installed at once, without a download',
    GOOD,
    [],
    ['permission', 'hide', 'install moravelle-1.2.apk'],
    ['100%', undefined],
  ],
  [
    'a wrong digest is downloaded again over it',
    'old bytes',
    ['https://updates.example/pkg/moravelle-1.2.apk?sig=abc'],
    ['permission'],
    ['0.1%', '50%'],
  ],
])('a package file already in the cache: %s', async (_name, content, downloads, events, progress) => {
  const s = setUp({ 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc': GOOD });
  s.stored.set('moravelle-1.2.apk', content);
  void upgradeApp(info(), s.view, s.deps);
  await s.started();
  expect(s.downloads).toEqual(downloads);
  expect(s.events).toEqual(events);
  expect(s.progress).toEqual(progress);
  s.finishDownload();
});

test.each(['https://updates.example/pkg/moravelle-1.2.apk', 'http://updates.example/moravelle-1.2.apk', ''])(
  'a build without in-app installs opens the store page for %j, and downloads nothing',
  async (downloadUrl) => {
    const s = setUp({}, false);
    await expect(upgradeApp(info({ downloadUrl }), s.view, s.deps)).resolves.toBe('opened');
    expect(s.events).toEqual(['jump market://details?id=com.moravelle.app']);
    expect(s.downloads).toEqual([]);
  },
);

describe('addresses that are not downloaded here', () => {
  let errors: unknown[][];
  beforeEach(() => {
    errors = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'plain http is opened as a link, never downloaded',
      'http://updates.example/moravelle-1.2.apk',
      ['jump http://updates.example/moravelle-1.2.apk'],
    ],
    ['an empty address opens the store page', '', ['jump market://details?id=com.moravelle.app']],
  ])('%s', async (_name, downloadUrl, events) => {
    const s = setUp();
    await expect(upgradeApp(info({ downloadUrl }), s.view, s.deps)).resolves.toBe('opened');
    expect(s.events).toEqual(events);
    expect(s.downloads).toEqual([]);
    expect(s.progress).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.moravelle.app/databases/moravelle.db',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'market://details?id=com.moravelle.app',
    'not an address',
  ])('%s is refused with a log line; nothing opens, the dialog stays', async (downloadUrl) => {
    const s = setUp();
    await expect(upgradeApp(info({ downloadUrl }), s.view, s.deps)).rejects.toMatchObject({ kind: 'link-refused' });
    expect(s.events).toEqual([]);
    expect(s.progress).toEqual([]);
    expect(errors).toEqual([
      ['[upgradeApp] refused to open a link that is not http or https:', downloadUrl.slice(0, 80)],
    ]);
  });
});

test.each([
  ['https://a.example/x.apk', true],
  ['http://a.example/x.apk', true],
  [' HTTP://a.example/x ', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,x', false],
  ['file:///etc/passwd', false],
  ['intent://x#Intent;end', false],
  ['', false],
])('opensAsLink(%j) is %s', (url, opens) => {
  expect(opensAsLink(url)).toBe(opens);
});

test('an existence check or digest that cannot be made leaves the dialog as it was', async () => {
  const s = setUp();
  s.stored.set('moravelle-1.2.apk', GOOD);
  const unreadable = new FileError('unreadable', 'cannot read moravelle-1.2.apk');
  s.deps.files = { ...s.files, md5: () => Promise.reject(unreadable) };
  await expect(upgradeApp(info(), s.view, s.deps)).rejects.toBe(unreadable);
  expect(s.events).toEqual(['permission']);
  expect(s.progress).toEqual([]);
  expect(s.downloads).toEqual([]);
});

test('a failed download clears the progress so the buttons come back, and says 下载失败', async () => {
  const s = setUp({ 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc': new Error('offline') });
  const upgraded = upgradeApp(info(), s.view, s.deps);
  await s.started();
  s.finishDownload();
  await expect(upgraded).rejects.toMatchObject({ name: 'FileError', kind: 'download' });
  expect(s.progress).toEqual(['0.1%', '50%', undefined]);
  expect(s.events).toEqual(['permission', 'toast 下载失败']);
});

test('a second start while the package is downloading does not start a second download', async () => {
  const s = setUp({ 'https://updates.example/pkg/moravelle-1.2.apk?sig=abc': GOOD });
  const first = upgradeApp(info(), s.view, s.deps);
  await s.started();
  await expect(upgradeApp(info(), s.view, s.deps)).resolves.toBe('joined');
  expect(s.downloads).toHaveLength(1);
  s.finishDownload();
  await expect(first).resolves.toBe('installed');
  expect(s.events.filter((e) => e.startsWith('install'))).toEqual(['install moravelle-1.2.apk']);
  // Once it has ended, a new start may download again.
  s.stored.clear();
  void upgradeApp(info(), s.view, s.deps);
  await s.started();
  expect(s.downloads).toHaveLength(2);
});

test.each([
  ['https://a.example/x.apk', true],
  ['HTTPS://a.example/x.apk', true],
  [' https://a.example/x.apk ', true],
  ['http://a.example/x.apk', false],
  ['httpsx://a.example/x.apk', false],
  ['https:/broken', true],
  ['market://details?id=x', false],
  ['', false],
  [undefined, false],
  ['not an address', false],
])('downloadsInApp(%j) is %s', (url, inApp) => {
  expect(downloadsInApp(url)).toBe(inApp);
});

test.each([
  ['https://a.example/dl/moravelle-1.2.apk', 'moravelle-1.2.apk'],
  ['https://a.example/dl/moravelle.apk?token=x/y#z', 'moravelle.apk'],
  ['https://a.example/', ''],
  ['moravelle.apk', 'moravelle.apk'],
])('packageFileName(%j) is %j', (url, name) => {
  expect(packageFileName(url)).toBe(name);
});

test.each([
  [GOOD_MD5, GOOD_MD5.toUpperCase(), true],
  [GOOD_MD5, ` ${GOOD_MD5} `, true],
  [GOOD_MD5, '0'.repeat(32), false],
  [GOOD_MD5, '', false],
  ['', '', false],
  ['zz'.repeat(16), 'zz'.repeat(16), false],
])('sameDigest(%j, %j) is %s', (a, b, same) => {
  expect(sameDigest(a, b)).toBe(same);
});
