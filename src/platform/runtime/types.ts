export type OsName = 'android' | 'ios' | 'web';

export interface Runtime {
  os: OsName;
  // The address the app was loaded from (web only); null on phones.
  pageOrigin(): string | null;
}
