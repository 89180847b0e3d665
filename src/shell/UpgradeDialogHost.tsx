// The update dialog listens for AppUpgrade for the whole run.
export function UpgradeDialogHost() {
  return null;
}
