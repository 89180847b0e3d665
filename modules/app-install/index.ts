import { requireOptionalNativeModule } from 'expo';

export interface AppInstallNativeModule {
  /** True when the app may install packages; otherwise opens the system page where the user allows it and answers false. */
  checkPermission(): Promise<boolean>;
  /** Hands the package file of this bare name in the app's cache directory to the system installer. */
  install(fileName: string): Promise<void>;
}

// Present only in an Android build of the app (null on iOS, the web and in tests).
export const AppInstallNative = requireOptionalNativeModule<AppInstallNativeModule>('AppInstall');
