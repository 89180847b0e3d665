import { useRef } from 'react';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { ExitApp } from '@/platform/exit';
import { Toast } from '@/shell/Toast';
import { decideBack } from './backRule';

/**
 * Back on the focused home page: the first press hints, a second within two seconds exits.
 * `isFocused` is asked at each press, so a tab or screen over the page lets Back go its usual way.
 */
export function useDoubleBackExit(isFocused: () => boolean): void {
  const lastHint = useRef<number | undefined>(undefined);
  useBackKey(() => {
    const now = Date.now();
    const decision = decideBack(isFocused(), lastHint.current, now);
    if (decision === 'decline') return false;
    if (decision === 'exit') {
      ExitApp.exitApp();
      return true;
    }
    lastHint.current = now;
    Toast.info('再按一次退出');
    return true;
  });
}
