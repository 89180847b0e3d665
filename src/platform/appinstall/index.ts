import { AppInstallNative } from '../../../modules/app-install';
import type { AppInstallModule } from './types';
import { log } from '../log';

// Android only: iOS installs through the App Store, so there the calls do nothing.
export const AppInstall: AppInstallModule = {
  checkPermission() {
    AppInstallNative?.checkPermission().catch((e: unknown) => log.error('AppInstall.checkPermission error', e));
  },
  install(fileName) {
    if (!AppInstallNative) return;
    AppInstallNative.install(fileName).catch((e: unknown) => log.error('AppInstall.install error', e));
  },
};
