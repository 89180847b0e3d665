import type { AppSharing, LinkShareOutcome, PageShare } from './types';

type BrowserNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/** The browser's share sheet where it has one (phones' browsers mostly), else the address copied. */
export async function shareInBrowser(
  share: PageShare,
  nav: Partial<BrowserNavigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Promise<LinkShareOutcome> {
  if (nav?.share && (nav.canShare?.(share) ?? true)) {
    try {
      // Called within the tap, which the browser requires of a share.
      await nav.share(share);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (no share target, or not allowed here): copying still works.
    }
  }
  if (!nav?.clipboard?.writeText) throw new Error('this browser can neither share nor copy an address');
  await nav.clipboard.writeText(share.url);
  return 'copied';
}

// A browser has no app store to rate in, and no WeChat SDK to share through.
export const appSharing: AppSharing = { canRateInStore: false, shareLink: (share) => shareInBrowser(share) };

export type { AppSharing, LinkShareOutcome, PageShare } from './types';
