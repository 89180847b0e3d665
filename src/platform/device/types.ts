// Facts about the phone (or browser) the app runs on, as the request headers and
// the permission steps need them.
export interface DeviceInfo {
  // The maker's name; may take a moment on some platforms, and may fail.
  fetchManufacturer(): Promise<string>;
  // The model name; empty text when the platform tells none.
  model(): string;
  // The operating system's version; empty text when the platform tells none.
  systemVersion(): string;
  // Android's API level; null elsewhere.
  androidApiLevel(): number | null;
}
