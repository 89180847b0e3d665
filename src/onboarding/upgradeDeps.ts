import { AppInstall } from '@/platform/appinstall';
import { AppConfig } from '@/shell/config/AppConfig';
import { CacheFileStore } from '@/shell/files/CacheFileStore';
import { getDetailUrl, jump } from '@/shell/links';
import { Toast } from '@/shell/Toast';
import type { UpgradeDeps } from './upgrade';

export const upgradeDeps: UpgradeDeps = {
  files: CacheFileStore,
  installsInApp: AppConfig.inAppInstall,
  checkPermission: () => AppInstall.checkPermission(),
  install: (name) => AppInstall.install(name),
  jump: (url) => jump(url),
  detailUrl: getDetailUrl,
  errorToast: (text) => Toast.error(text),
};
