import { cacheFiles } from '@/platform/download/index.web';
import { jump } from '@/shell/links';
import type { AppInstallModule } from './types';

// A browser installs nothing: it opens the address the package was downloaded from, after the app
// checked the downloaded bytes, and the browser offers the file as it offers any download.
export const AppInstall: AppInstallModule = {
  checkPermission() {},
  install(fileName) {
    cacheFiles.sourceOf(fileName).then(
      (source) => {
        if (source) jump(source);
        else console.error('AppInstall.install: no downloaded package named', fileName);
      },
      (e: unknown) => console.error('AppInstall.install error', e),
    );
  },
};
