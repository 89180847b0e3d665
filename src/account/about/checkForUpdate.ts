import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { ServerApi } from '@/server/ServerApi';

/**
 * The About screen's manual check. Busy ends with every answer, failures included (the request
 * layer keeps a failed check silent, so the spinner would otherwise never stop).
 */
export function checkForUpdate(setBusy: (busy: boolean) => void): void {
  setBusy(true);
  ServerApi.checkUpdate(
    (info) => {
      setBusy(false);
      if (!info) Toast.success('当前已是最新版本');
      else AppEvents.emit('AppUpgrade', info);
    },
    () => setBusy(false),
  );
}
