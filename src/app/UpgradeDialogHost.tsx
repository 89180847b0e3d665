import React, { Suspense, lazy, useEffect, useState } from 'react';
import { AppEvents } from '@/shell/events/AppEvents';
import type { UpdateInfo } from '@/shell/events/payloads';

// The dialog and its download code load with the first AppUpgrade, so they do not delay the first page.
const AppUpgradeDialog = lazy(() =>
  import('@/onboarding/AppUpgradeDialog').then((m) => ({ default: m.AppUpgradeDialog })),
);

// Listens for AppUpgrade for the whole run: until the dialog is there, the host keeps the first update
// for it; from then on the dialog listens itself.
export function UpgradeDialogHost() {
  const [first, setFirst] = useState<UpdateInfo | undefined>();
  useEffect(() => {
    if (first) return;
    return AppEvents.on('AppUpgrade', setFirst);
  }, [first]);
  if (!first) return null;
  return (
    <Suspense fallback={null}>
      <AppUpgradeDialog initial={first} />
    </Suspense>
  );
}
