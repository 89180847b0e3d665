import type { GlyphName } from '@/shell/theme/IconFont';

/** 0: no verdict, 1: liked, 2: disliked. */
export type LikeState = 0 | 1 | 2;
export type LikeTap = 'up' | 'down';

export const likeGlyphs: Record<LikeState, { up: GlyphName; down: GlyphName }> = {
  0: { up: 'dianzan', down: 'dianzan-copy' },
  1: { up: 'dianzan1', down: 'dianzan-copy' },
  2: { up: 'dianzan', down: 'dianzan1-copy' },
};

/**
 * The row's next state after a tap, and the verdict to send (none when a tap takes the verdict back, or
 * while the result the row judges is not there: waiting or failed).
 */
export function likeStep(state: LikeState, tap: LikeTap, resultShown = true): { state: LikeState; send?: boolean } {
  if (!resultShown) return { state };
  const chosen: LikeState = tap === 'up' ? 1 : 2;
  if (state === chosen) return { state: 0 };
  return { state: chosen, send: tap === 'up' };
}
