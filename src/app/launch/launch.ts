import { StackActions } from '@react-navigation/native';
import { AccountService } from '@/server/AccountService';
import { DeviceProfile } from '@/server/DeviceProfile';
import { ServerApi } from '@/server/ServerApi';
import { LocalData } from '@/storage/LocalData';
import { resetSingletons } from '@/storage/singletons';
import { log } from '@/platform/log';
import { restartAfterFailedStart } from '@/platform/startup';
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
 * row once the short wait is over, the refresh then finishing behind. Asked once per process. Rejects when
 * the stored row cannot be read; a failure after that read (the refreshed row not stored) goes on with it.
 */
function accountForLaunch(): Promise<void> {
  accountRead ??= new Promise<void>((resolve, reject) => {
    const { stored, refreshed } = AccountService.getCurrentAccountInStages();
    let heard = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(wait);
      resolve();
    };
    refreshed.then(done, (error: unknown) => (heard ? done() : reject(error)));
    stored.then(
      () => {
        heard = true;
        wait = setTimeout(resolve, ACCOUNT_REFRESH_WAIT_MS);
      },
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
 * the answer is in when the splash screen is drawn. Rejects with the first failure of any of them (the
 * database not opened, a table not created, a row not read), which the splash screen then shows.
 */
export function beginLaunch(): Promise<StartKind> {
  if (!reading) {
    reading = new Promise<StartKind>((resolve, reject) => {
      LocalData.openAppStore(() => {
        try {
          // Only starts the one fetch, so that later request headers carry the manufacturer.
          DeviceProfile.getManufacturer();
          LocalData.getAppStatus((status) => {
            if (status.launched < 1) {
              // Fetched now; a failed fetch is tried again when the guide is shown.
              Guider.preload().catch(() => undefined);
              resolve('first');
            }
            // A later start goes home once the account is known; `doLaunch` then waits for the same answer.
            else accountForLaunch().then(() => resolve('later'), reject);
          }).catch(reject);
        } catch (error) {
          reject(error);
        }
      }).catch(reject);
    });
    // Read by the splash screen once it is drawn: until then a failure is no unhandled one.
    reading.catch(() => undefined);
  }
  return reading;
}

/** Taken once per process (or per retry), however often the splash screen is drawn; a failure is the splash's to show. */
export function decideLaunch(navigator: LaunchNavigator): void {
  if (decided) return;
  decided = true;
  beginLaunch().then(
    (kind) => {
      // The guide takes the splash's place: back from it must not land on an empty screen.
      if (kind === 'first') {
        // Drawn once its code is here; a failed fetch leaves it to the screen's own loading.
        const showGuide = () => navigator.dispatch(StackActions.replace('Guider', { onComplete: doFirstLaunch }));
        Guider.preload().then(showGuide, showGuide);
      } else doLaunch(navigator);
    },
    (error: unknown) => log.warn('launch stopped', error),
  );
}

/** For tests: a new process. */
export function resetLaunchDecision(): void {
  reading = undefined;
  accountRead = undefined;
  decided = false;
}

/**
 * After a failed launch: a start afresh. On a phone the database is opened anew and every store made again,
 * as in a new process, and `again` runs the launch's reads once more; nothing had been read, so nothing
 * held in memory is lost. The web loads the page again (see `restartAfterFailedStart`).
 */
export function retryLaunch(again: () => void): void {
  restartAfterFailedStart(() => {
    resetSingletons();
    resetLaunchDecision();
    again();
  });
}
