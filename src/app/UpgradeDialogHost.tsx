import React from 'react';
import { AppUpgradeDialog } from '@/onboarding/AppUpgradeDialog';

// The update dialog listens for AppUpgrade for the whole run.
export function UpgradeDialogHost() {
  return <AppUpgradeDialog />;
}
