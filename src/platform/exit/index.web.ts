import type { ExitAppModule } from './types';

// A browser tab cannot close itself: end the session visibly instead.
export const ExitApp: ExitAppModule = {
  exitApp: () => {
    if (typeof document === 'undefined') return;
    document.title = '莫拉薇';
    document.body.innerHTML =
      '<div id="app-exited" style="display:flex;height:100vh;align-items:center;justify-content:center;' +
      'font-family:sans-serif;color:#444;font-size:16px">莫拉薇已关闭</div>';
  },
};
