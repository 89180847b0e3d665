// What the platform offers to rate the app and to pass its web page on to a friend.

export interface PageShare {
  title: string;
  text: string;
  url: string;
}

/** 'copied': the address is on the clipboard, for the user to paste; 'cancelled': the user closed the share sheet. */
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface AppSharing {
  /** True where the app came from a store that takes ratings (the phones); a browser has no such store. */
  canRateInStore: boolean;
  /**
   * Passes the page on without WeChat: the browser's share sheet where it has one, otherwise the address
   * copied. Absent on the phones, where WeChat's SDK shares. Rejects when neither works.
   */
  shareLink?: (share: PageShare) => Promise<LinkShareOutcome>;
}
