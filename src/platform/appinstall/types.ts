export interface AppInstallModule {
  /** Makes sure the app may install packages, asking the user when needed. Nothing waits for it. */
  checkPermission(): void;
  /** Hands the package file of this bare name in the cache directory to the system installer. */
  install(fileName: string): void;
}
