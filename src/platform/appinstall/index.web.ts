import { Linking } from 'react-native';
import { cacheFiles } from '@/platform/download/index.web';
import type { AppInstallModule } from './types';
import { log } from '../log';

// The address came from the server's update answer: only a web address is handed to the browser.
function openDownload(address: string): void {
  if (!/^https?:\/\//i.test(address)) {
    log.error('AppInstall.install: not a web address, not opened:', address);
    return;
  }
  Linking.openURL(address).catch((e: unknown) => log.error('AppInstall.install error', e));
}

// A browser installs nothing: it opens the address the package was downloaded from, after the app
// checked the downloaded bytes, and the browser offers the file as it offers any download.
export const AppInstall: AppInstallModule = {
  checkPermission() {},
  install(fileName) {
    cacheFiles.sourceOf(fileName).then(
      (source) => {
        if (source) openDownload(source);
        else log.error('AppInstall.install: no downloaded package named', fileName);
      },
      (e: unknown) => log.error('AppInstall.install error', e),
    );
  },
};
