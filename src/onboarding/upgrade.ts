import type { UpdateInfo } from '@/shell/events/payloads';

/** The file operations of the update, in the completion style of the app's file store. */
export interface UpgradeFiles {
  exists(name: string, answer: (exists: boolean) => void): void;
  md5(name: string, answer: (digest: string) => void, onFail?: () => void): void;
  download(
    url: string,
    name: string,
    onBegin: () => void,
    onProgress: (fraction: number) => void,
    onDone: () => void,
    onFail: (message: string) => void,
  ): void;
}

export interface UpgradeDeps {
  files: UpgradeFiles;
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

// Package names with a download running: a second tap (after the dialog came back) joins the first
// instead of writing the same file twice at once.
const downloading = new Set<string>();

export function upgradeApp(info: UpdateInfo, view: UpgradeView, deps: UpgradeDeps): void {
  if (downloadsInApp(info.downloadUrl)) {
    deps.checkPermission();
    upgradeAppMyself(info, view, deps);
    return;
  }
  deps.jump(info.downloadUrl ? info.downloadUrl : deps.detailUrl());
}

export function upgradeAppMyself(info: UpdateInfo, view: UpgradeView, deps: UpgradeDeps): void {
  const name = packageFileName(info.downloadUrl);
  deps.files.exists(name, (exists) => {
    if (!exists) {
      downloadThenInstallApp(info, name, view, deps);
      return;
    }
    deps.files.md5(name, (digest) => {
      if (sameDigest(digest, info.md5)) {
        view.setProgress('100%');
        view.hideDialog();
        deps.install(name);
      } else {
        // A damaged or older file of the same name: fetch it again over it.
        downloadThenInstallApp(info, name, view, deps);
      }
    });
  });
}

export function downloadThenInstallApp(info: UpdateInfo, name: string, view: UpgradeView, deps: UpgradeDeps): void {
  if (downloading.has(name)) return;
  downloading.add(name);
  const refuse = () => {
    view.hideDialog();
    deps.errorToast(PACKAGE_CHECK_FAILED);
  };
  deps.files.download(
    info.downloadUrl,
    name,
    () => view.setProgress('0.1%'),
    (fraction) => view.setProgress(progressText(fraction)),
    () => {
      downloading.delete(name);
      // The package is installed only when the file that arrived is the one the server described.
      deps.files.md5(
        name,
        (digest) => {
          if (!sameDigest(digest, info.md5)) {
            refuse();
            return;
          }
          view.hideDialog();
          deps.install(name);
        },
        refuse,
      );
    },
    (message) => {
      downloading.delete(name);
      // The buttons come back, so the user can try again, and hears why nothing happened.
      view.setProgress(undefined);
      deps.errorToast(message);
    },
  );
}
