// The preference row kept in memory for the screens that read it often.
import { LocalData } from './LocalData';
import { completeNow } from './outcome';
import type { PreferenceRow } from './records';
import { onSingletonReset } from './singletons';

let cached: PreferenceRow | undefined;
// Bumped by invalidCache, so a read that was under way when the cache was emptied does not refill it with the old row.
let generation = 0;
onSingletonReset(() => {
  cached = undefined;
  generation = 0;
});

export const PreferenceCache = {
  /** Completes at once with the cached row; otherwise reads it, keeps what it got and completes with it. */
  getPreference(done?: (row: PreferenceRow | undefined) => void): Promise<PreferenceRow | undefined> {
    if (cached) return completeNow<PreferenceRow | undefined>(cached, done);
    const asked = generation;
    return LocalData.getPreference((row) => {
      if (asked === generation) cached = row;
      done?.(row);
    });
  },

  getPreferenceFromCache(): PreferenceRow | undefined {
    return cached;
  },

  invalidCache(): void {
    cached = undefined;
    generation++;
  },
};
