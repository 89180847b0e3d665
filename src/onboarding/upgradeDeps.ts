import { AppInstall } from '../platform/appinstall';
import { cacheFiles } from '../platform/download';
import { getDetailUrl, jump } from '../shell/links';
import { Toast } from '../shell/Toast';
import type { UpgradeDeps, UpgradeFiles } from './upgrade';

const logged = (what: string) => (e: unknown) => console.error(`${what} error`, e instanceof Error ? e.message : e);

// The cache directory in the completion style the update steps use; a failed check is logged and answers nothing.
const files: UpgradeFiles = {
  exists: (name, answer) => void cacheFiles.exists(name).then(answer, logged('exists')),
  md5: (name, answer, onFail) =>
    void cacheFiles.md5(name).then(answer, (e: unknown) => {
      logged('md5')(e);
      onFail?.();
    }),
  download: (url, name, onBegin, onProgress, onDone, onFail) => cacheFiles.download(url, name, { onBegin, onProgress, onDone, onFail }),
};

export const upgradeDeps: UpgradeDeps = {
  files,
  checkPermission: () => AppInstall.checkPermission(),
  install: (name) => AppInstall.install(name),
  jump: (url) => jump(url),
  detailUrl: getDetailUrl,
  errorToast: (text) => Toast.error(text),
};
