import React, { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { AppEvents } from '@/shell/events/AppEvents';
import type { UpdateInfo } from '@/shell/events/payloads';
import { loadOffHome } from './navigation/loadOffHome';

type Dialog = ComponentType<{ initial?: UpdateInfo }>;

/**
 * A host that listens for AppUpgrade for the whole run: until the dialog has loaded it keeps the first
 * update for it; from then on the dialog listens itself.
 */
export function createUpgradeDialogHost(load: () => Promise<Dialog>) {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function UpgradeDialogHost() {
    const [first, setFirst] = useState<UpdateInfo | undefined>();
    useEffect(() => {
      if (first) return;
      return AppEvents.on('AppUpgrade', setFirst);
    }, [first]);
    if (!first) return null;
    return (
      <Suspense fallback={null}>
        <Loaded initial={first} />
      </Suspense>
    );
  };
}

// The dialog and its download code load with the first AppUpgrade, so they do not delay the first page.
export const UpgradeDialogHost = createUpgradeDialogHost(async () => {
  const [{ AppUpgradeDialog }, { upgradeDeps }] = await Promise.all([
    import('./navigation/onboardingScreens'),
    loadOffHome(),
  ]);
  return function UpgradeDialog(props: { initial?: UpdateInfo }) {
    return <AppUpgradeDialog deps={upgradeDeps} {...props} />;
  };
});
