import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { ServerApi } from '@/server/ServerApi';

export const CHECK_FAILED_TEXT = '检查更新失败，请稍后再试';

/**
 * The About screen's manual check. Busy ends with every answer, failures included. The request layer
 * keeps every failure of this path silent for the check at launch; asked for here, a failure is told.
 */
export function checkForUpdate(setBusy: (busy: boolean) => void): void {
  setBusy(true);
  void ServerApi.checkUpdate(
    (info) => {
      setBusy(false);
      if (!info) Toast.success('当前已是最新版本');
      else AppEvents.emit('AppUpgrade', info);
    },
    () => {
      setBusy(false);
      Toast.error(CHECK_FAILED_TEXT);
    },
  );
}
