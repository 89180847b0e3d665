export interface ConsentVisibility {
  consent: boolean;
  agreement: boolean;
  privacy: boolean;
}

export type GuiderBackAction = 'closeAgreement' | 'closePrivacy' | 'exitApp' | 'pass';

// What the back key does over the guide pages, on the latest visibility values.
export function guiderBackAction(v: ConsentVisibility): GuiderBackAction {
  if (v.agreement) return 'closeAgreement';
  if (v.privacy) return 'closePrivacy';
  if (v.consent) return 'exitApp';
  return 'pass';
}

// The guide page a scroll position has settled on.
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount < 1) return 0;
  return Math.max(0, Math.min(pageCount - 1, Math.round(offsetX / pageWidth)));
}
