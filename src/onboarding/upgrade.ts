import type { UpdateInfo } from '@/shell/events/payloads';
import { log } from '@/platform/log';

/** The cache-file operations the update uses; each rejects with a FileError. */
export interface UpgradeFiles {
  exists(name: string): Promise<boolean>;
  md5(name: string): Promise<string>;
  /** Resolves when the whole file is there; on a failure on-fail gets the text for the user, then it rejects. */
  download(
    url: string,
    name: string,
    onBegin?: () => void,
    onProgress?: (fraction: number) => void,
    onDone?: () => void,
    onFail?: (message: string) => void,
  ): Promise<void>;
}

export interface UpgradeDeps {
  files: UpgradeFiles;
  /** False in builds for stores that refuse apps installing packages: every update then opens the store's page. */
  installsInApp: boolean;
  checkPermission(): void;
  install(fileName: string): void;
  jump(url: string): void;
  detailUrl(): string;
  errorToast(text: string): void;
}

/** What the update dialog lets the update steps change. */
export interface UpgradeView {
  setProgress(progress: string | undefined): void;
  hideDialog(): void;
}

export const PACKAGE_CHECK_FAILED = '安装包校验失败，请稍后重试';

/** Only an https address is downloaded inside the app; anything else (http included) is opened as a link. */
export function downloadsInApp(url: string | undefined): boolean {
  if (!url) return false;
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The package's file name: the last segment of the address's path (query and fragment left off). */
export function packageFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not a full address: take the text as it is
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hexadecimal digests compare without regard to letter case; an empty or malformed digest never matches. */
export function sameDigest(actual: string | undefined, expected: string | undefined): boolean {
  const hex = /^[0-9a-f]{32}$/i;
  if (!actual || !expected || !hex.test(actual.trim()) || !hex.test(expected.trim())) return false;
  return actual.trim().toLowerCase() === expected.trim().toLowerCase();
}

export function progressText(fraction: number): string {
  return `${fraction * 100}%`;
}

/** How an update tap ended: the package handed to the installer, a page opened, or a running download joined. */
export type UpgradeOutcome = 'installed' | 'opened' | 'joined';

export type UpgradeErrorKind =
  | 'link-refused' // the server's address is not one to open as a link
  | 'package-check'; // the package that arrived is not the one the server described

export class UpgradeError extends Error {
  readonly kind: UpgradeErrorKind;

  constructor(kind: UpgradeErrorKind, message: string) {
    super(message);
    this.name = 'UpgradeError';
    this.kind = kind;
  }
}

/** Addresses from the server are opened as links only when they are web pages. */
export function opensAsLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// Package names with a download running: a second tap (after the dialog came back) joins the first
// instead of writing the same file twice at once.
const downloading = new Set<string>();

// The dialog reacts through the view; the Promise is for callers that await the outcome.
function quiet<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

export function upgradeApp(info: UpdateInfo, view: UpgradeView, deps: UpgradeDeps): Promise<UpgradeOutcome> {
  if (deps.installsInApp && downloadsInApp(info.downloadUrl)) {
    deps.checkPermission();
    return upgradeAppMyself(info, view, deps);
  }
  if (!deps.installsInApp || !info.downloadUrl) {
    deps.jump(deps.detailUrl());
    return Promise.resolve('opened');
  }
  if (!opensAsLink(info.downloadUrl)) {
    // A javascript:, data:, file: or intent: address handed to the system could run or open anything.
    log.error('[upgradeApp] refused to open a link that is not http or https:', info.downloadUrl.slice(0, 80));
    return quiet(Promise.reject(new UpgradeError('link-refused', 'not an http or https address')));
  }
  deps.jump(info.downloadUrl);
  return Promise.resolve('opened');
}

export function upgradeAppMyself(info: UpdateInfo, view: UpgradeView, deps: UpgradeDeps): Promise<UpgradeOutcome> {
  const name = packageFileName(info.downloadUrl);
  const run = async (): Promise<UpgradeOutcome> => {
    if (await deps.files.exists(name)) {
      if (sameDigest(await deps.files.md5(name), info.md5)) {
        view.setProgress('100%');
        view.hideDialog();
        deps.install(name);
        return 'installed';
      }
      // A damaged or older file of the same name: fetch it again over it.
    }
    return downloadThenInstallApp(info, name, view, deps);
  };
  return quiet(run());
}

export function downloadThenInstallApp(
  info: UpdateInfo,
  name: string,
  view: UpgradeView,
  deps: UpgradeDeps,
): Promise<UpgradeOutcome> {
  if (downloading.has(name)) return Promise.resolve('joined');
  downloading.add(name);
  const refuse = () => {
    view.hideDialog();
    deps.errorToast(PACKAGE_CHECK_FAILED);
  };
  const run = async (): Promise<UpgradeOutcome> => {
    try {
      await deps.files.download(
        info.downloadUrl,
        name,
        () => view.setProgress('0.1%'),
        (fraction) => view.setProgress(progressText(fraction)),
        undefined,
        (message) => {
          // The buttons come back, so the user can try again, and hears why nothing happened.
          view.setProgress(undefined);
          deps.errorToast(message);
        },
      );
    } finally {
      downloading.delete(name);
    }
    // The package is installed only when the file that arrived is the one the server described.
    let digest: string;
    try {
      digest = await deps.files.md5(name);
    } catch (error) {
      refuse();
      throw error;
    }
    if (!sameDigest(digest, info.md5)) {
      refuse();
      throw new UpgradeError('package-check', 'the package differs from its digest');
    }
    view.hideDialog();
    deps.install(name);
    return 'installed';
  };
  return quiet(run());
}
