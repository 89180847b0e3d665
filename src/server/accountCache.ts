import type { AccountRow } from '@/storage/records';
import { onSingletonReset } from '@/storage/singletons';

// The in-memory copy of the account row. Kept apart from AccountService so that the request layer can
// read the token without importing the service (which itself sends requests).
let cached: AccountRow | undefined;
// Bumped whenever the cache is emptied on purpose, so a load that was under way then does not refill it.
let generation = 0;

onSingletonReset(() => {
  cached = undefined;
  generation = 0;
});

export const accountCache = {
  get: (): AccountRow | undefined => cached,
  generation: (): number => generation,
  /** Stores the row unless the cache was emptied since `asked` was taken. */
  put(row: AccountRow | undefined, asked: number): void {
    if (asked === generation) cached = row;
  },
  clear(): void {
    cached = undefined;
    generation++;
  },
  /** The token the next request carries; undefined when none. */
  token(): string | undefined {
    const token = cached?.token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  },
};
