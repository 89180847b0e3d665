import { FileStore } from '@/outfit/FileStore';
import { AppInstall } from '@/platform/appinstall';
import { getDetailUrl, jump } from '@/shell/links';
import { Toast } from '@/shell/Toast';
import type { UpgradeDeps } from './upgrade';

export const upgradeDeps: UpgradeDeps = {
  files: {
    exists: (name, answer) => FileStore.exists(name, answer),
    md5: (name, answer, onFail) => FileStore.md5(name, answer, onFail),
    download: (url, name, onBegin, onProgress, onDone, onFail) =>
      FileStore.download(url, name, onBegin, onProgress, onDone, onFail),
  },
  checkPermission: () => AppInstall.checkPermission(),
  install: (name) => AppInstall.install(name),
  jump: (url) => jump(url),
  detailUrl: getDetailUrl,
  errorToast: (text) => Toast.error(text),
};
