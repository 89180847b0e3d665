import { StackActions } from '@react-navigation/native';
import { AccountService } from '@/server/AccountService';
import { DeviceProfile } from '@/server/DeviceProfile';
import { ServerApi } from '@/server/ServerApi';
import { LocalData } from '@/storage/LocalData';
import { AppEvents } from '@/shell/events/AppEvents';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { BusySwitch, LaunchNavigator } from '@/shell/navigation/routes';
import { appLinking } from '../navigation/appLinking';
import { Guider } from '../navigation/guide';

/**
 * Home stack now (with the screen the opening address names, if any); then, if the server says so, the
 * forced-update screen or the update dialog.
 */
export function doInitThenLaunchApp(navigator: LaunchNavigator, busy?: BusySwitch): void {
  navigator.dispatch(appLinking.homeReset() ?? NavigationService.resetNavigation('HomeContainer'));
  appLinking.openLaunchLink();
  busy?.(false);
  void ServerApi.checkUpdate((info) => {
    if (!info) return;
    if (info.forceUpdate) navigator.dispatch(NavigationService.resetNavigation('AppForceUpgrade'));
    else AppEvents.emit('AppUpgrade', info);
  });
}

/** The guide's start button: the personal settings (with a skip link), then the home stack. */
export function doFirstLaunch(navigator: LaunchNavigator, busy: BusySwitch): void {
  busy(true);
  let finished = false;
  navigator.navigate('PersonalSetting', {
    withSkip: true,
    onFinish: () => {
      // Counted once however often the settings report that they are done.
      if (finished) return;
      finished = true;
      // Home only once the start is stored: a page closed as home shows must not bring the guide back.
      // A failed count (logged by the store) still goes home; the next start shows the guide again.
      const launch = () => doInitThenLaunchApp(navigator, busy);
      LocalData.updateLaunchTimes().then(launch, launch);
    },
  });
}

/** How long a later start waits for the stored login's refresh before it goes home on the stored row. */
export const ACCOUNT_REFRESH_WAIT_MS = 1000;

let accountRead: Promise<void> | undefined;

/**
 * The account as a later start needs it: refreshed from the server when a login is stored, or the stored
 * row once the short wait is over, the refresh then finishing behind. Asked once per process. A failed
 * read of the stored row leaves it pending, as the completion it stands for.
 */
function accountForLaunch(): Promise<void> {
  accountRead ??= new Promise<void>((resolve) => {
    const { stored, refreshed } = AccountService.getCurrentAccountInStages();
    let wait: ReturnType<typeof setTimeout> | undefined;
    refreshed.then(
      () => {
        clearTimeout(wait);
        resolve();
      },
      () => undefined,
    );
    stored.then(
      () => (wait = setTimeout(resolve, ACCOUNT_REFRESH_WAIT_MS)),
      () => undefined,
    );
  });
  return accountRead;
}

/** A later start: the account (see `accountForLaunch`), then the home stack. */
export function doLaunch(navigator: LaunchNavigator): void {
  void accountForLaunch().then(() => {
    doInitThenLaunchApp(navigator);
    void LocalData.updateLaunchTimes();
  });
}

type StartKind = 'first' | 'later';

let reading: Promise<StartKind> | undefined;
let decided = false;

/**
 * The launch's reads: the `app` store (its creation passes the continuation), the manufacturer's fetch,
 * the launch counter and, on a later start, the account. Started once per process; the entry starts them
 * while the rest of the app's code is evaluated, so that their statements follow the database's open and
 * the answer is in when the splash screen is drawn. A failed read leaves the promise pending, as the
 * completions it stands for.
 */
export function beginLaunch(): Promise<StartKind> {
  reading ??= new Promise<StartKind>((resolve) => {
    void LocalData.openAppStore(() => {
      // Only starts the one fetch, so that later request headers carry the manufacturer.
      DeviceProfile.getManufacturer();
      void LocalData.getAppStatus((status) => {
        if (status.launched < 1) {
          // Fetched now; a failed fetch is tried again when the guide is shown.
          Guider.preload().catch(() => undefined);
          resolve('first');
        }
        // A later start goes home once the account is known; `doLaunch` then waits for the same answer.
        else void accountForLaunch().then(() => resolve('later'));
      });
    });
  });
  return reading;
}

/** Taken once per process, however often the splash screen is drawn. */
export function decideLaunch(navigator: LaunchNavigator): void {
  if (decided) return;
  decided = true;
  void beginLaunch().then((kind) => {
    // The guide takes the splash's place: back from it must not land on an empty screen.
    if (kind === 'first') {
      // Drawn once its code is here; a failed fetch leaves it to the screen's own loading.
      const showGuide = () => navigator.dispatch(StackActions.replace('Guider', { onComplete: doFirstLaunch }));
      Guider.preload().then(showGuide, showGuide);
    } else doLaunch(navigator);
  });
}

/** For tests: a new process. */
export function resetLaunchDecision(): void {
  reading = undefined;
  accountRead = undefined;
  decided = false;
}
