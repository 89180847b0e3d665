import { Toast } from '@/shell/Toast';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { RouteName } from '@/shell/navigation/routes';
import { ResultCodes } from './ResultCodes';

interface NavigateAction {
  action: 'navigate';
  target: RouteName;
  params: object;
}

// Codes that lead somewhere instead of showing their message.
const actions: Record<string, NavigateAction> = {
  NotLogin: { action: 'navigate', target: 'Login', params: { resetNav: true } },
};

export const ResultActions = {
  actions,

  /**
   * Runs the code's action, or shows its message: the answer's own `reason` when it gave one. `quiet`
   * keeps the message back (a silent path); an action still runs.
   */
  process(code: unknown, { reason, quiet = false }: { reason?: string; quiet?: boolean } = {}): void {
    const entry =
      typeof code === 'string' && Object.prototype.hasOwnProperty.call(actions, code) ? actions[code] : undefined;
    if (entry) {
      NavigationService.navigate(entry.target, entry.params);
      return;
    }
    if (!quiet) Toast.error(reason ?? ResultCodes.getMessage(code));
  },
};
