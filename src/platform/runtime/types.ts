export type OsName = 'android' | 'ios' | 'web';

export interface Runtime {
  os: OsName;
  // The address the app was loaded from (web only); null on phones.
  pageOrigin(): string | null;
  // Whether the page was reloaded or reached by the browser's Back or Forward, so that the entries of its
  // earlier visit lie under it (web only); false on phones.
  pageRevisited(): boolean;
}
