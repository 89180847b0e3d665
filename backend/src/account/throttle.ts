import type { CounterStore } from '../limits/counters';

// Failed sign-ins, counted for a name from one address, for a name from everywhere and for an address.
// After a few free failures each further attempt must wait a growing delay; after many, the key is refused
// for a while. An attempt that comes too early is refused without its password being looked at, so guessing
// in parallel gains nothing. Guesses from elsewhere never lock the owner out: the name-wide count is not
// asked for an address the account signed in from before, nor for a device that holds one of its sessions.

export interface ThrottleRules {
  // Failures allowed before any delay.
  free: number;
  // Delay after the first failure beyond the free ones; it doubles with each further one, up to maxDelayMs.
  firstDelayMs: number;
  maxDelayMs: number;
  // From this many failures on, the key is refused for lockMs.
  lockAfter: number;
  lockMs: number;
}

export interface SignInRules {
  // One name from one address.
  pair: ThrottleRules;
  // One name from addresses it never signed in from.
  name: ThrottleRules;
  // One address, whatever the names.
  address: ThrottleRules;
}

export const defaultSignInRules: SignInRules = {
  pair: { free: 3, firstDelayMs: 1000, maxDelayMs: 60_000, lockAfter: 10, lockMs: 15 * 60_000 },
  name: { free: 10, firstDelayMs: 1000, maxDelayMs: 5 * 60_000, lockAfter: Number.POSITIVE_INFINITY, lockMs: 0 },
  address: { free: 20, firstDelayMs: 500, maxDelayMs: 30_000, lockAfter: 100, lockMs: 15 * 60_000 },
};

interface Entry {
  failures: number;
  notBefore: number;
  lastSeen: number;
}

// A key forgets its failures after this long without one.
const forgetMs = 60 * 60_000;

export function waitAfter(failures: number, rules: ThrottleRules): number {
  if (failures >= rules.lockAfter) return rules.lockMs;
  if (failures <= rules.free) return 0;
  return Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** (failures - rules.free - 1));
}

function kept(entry: Entry): { value: Entry; expiresAt: number } {
  return { value: entry, expiresAt: Math.max(entry.notBefore, entry.lastSeen + forgetMs) };
}

class FailureCounter {
  constructor(
    private readonly store: CounterStore,
    private readonly prefix: string,
    private readonly rules: ThrottleRules,
  ) {}

  // Counts the attempt as a failure before its password is checked (settled later), so that attempts sent
  // together cannot all pass. `onlyIfSuspect`: booked only once the key has used its free failures. Answers
  // the wait when the attempt comes too early (nothing booked), else whether it was booked.
  admit(key: string, onlyIfSuspect = false): Promise<{ waitMs: number; booked: boolean }> {
    return this.store.update<Entry, { waitMs: number; booked: boolean }>(this.prefix + key, (entry, now) => {
      if (entry && entry.notBefore > now)
        return { ...kept(entry), result: { waitMs: entry.notBefore - now, booked: false } };
      const current = entry ?? { failures: 0, notBefore: 0, lastSeen: now };
      if (onlyIfSuspect && current.failures < this.rules.free)
        return { ...(entry ? kept(entry) : {}), result: { waitMs: 0, booked: false } };
      const failures = current.failures + 1;
      return {
        ...kept({ failures, lastSeen: now, notBefore: now + waitAfter(failures, this.rules) }),
        result: { waitMs: 0, booked: true },
      };
    });
  }

  // The booked failure was none after all; `forget` drops the key's count altogether.
  unbook(key: string, forget: boolean): Promise<void> {
    return this.store.update<Entry, void>(this.prefix + key, (entry) => {
      if (!entry || forget) return { result: undefined };
      const failures = Math.max(0, entry.failures - 1);
      return {
        ...kept({ ...entry, failures, notBefore: entry.lastSeen + waitAfter(failures, this.rules) }),
        result: undefined,
      };
    });
  }

  // A failure: the booked one stands, or an unbooked one is counted now; its wait counts from the answer.
  failed(key: string, booked: boolean): Promise<void> {
    return this.store.update<Entry, void>(this.prefix + key, (entry, now) => {
      const current = entry ?? { failures: 0, notBefore: 0, lastSeen: now };
      const failures = current.failures + (booked && entry ? 0 : 1);
      return {
        ...kept({
          failures,
          lastSeen: now,
          notBefore: Math.max(current.notBefore, now + waitAfter(failures, this.rules)),
        }),
        result: undefined,
      };
    });
  }
}

// 'void': the attempt was not a sign-in at all (a refused registration); nothing is counted or remembered.
export type Outcome = 'succeeded' | 'failed' | 'void';
export type Admission = { ok: true; settle: (outcome: Outcome) => Promise<void> } | { ok: false; waitMs: number };

export class LoginThrottle {
  private readonly pairs: FailureCounter;
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(
    private readonly store: CounterStore,
    private readonly knownForMs: number,
    rules: SignInRules = defaultSignInRules,
  ) {
    this.pairs = new FailureCounter(store, 'signin-pair:', rules.pair);
    this.names = new FailureCounter(store, 'signin-name:', rules.name);
    this.addresses = new FailureCounter(store, 'signin-address:', rules.address);
  }

  isKnown(username: string, address: string): Promise<boolean> {
    return this.store.update<number, boolean>(`signin-known:${address}\n${username}`, (at) => ({
      ...(at === undefined ? {} : { value: at, expiresAt: at + this.knownForMs }),
      result: at !== undefined,
    }));
  }

  private remember(username: string, address: string): Promise<void> {
    return this.store.update<number, void>(`signin-known:${address}\n${username}`, (_, now) => ({
      value: now,
      expiresAt: now + this.knownForMs,
      result: undefined,
    }));
  }

  // `known`: the address or device has signed in to this name before, so guesses from elsewhere do not hold it up.
  async admit(username: string, address: string, known: boolean): Promise<Admission> {
    const pairKey = `${address}\n${username}`;
    // Many people may sign in at once from one address (a shared network): its attempts are booked in
    // advance only once it has failed more than its free share.
    const byAddress = await this.addresses.admit(address, true);
    if (byAddress.waitMs > 0) return { ok: false, waitMs: byAddress.waitMs };
    const byPair = await this.pairs.admit(pairKey);
    if (byPair.waitMs > 0) {
      if (byAddress.booked) await this.addresses.unbook(address, false);
      return { ok: false, waitMs: byPair.waitMs };
    }
    const byName = known ? { waitMs: 0, booked: false } : await this.names.admit(username);
    if (byName.waitMs > 0) {
      await this.pairs.unbook(pairKey, false);
      if (byAddress.booked) await this.addresses.unbook(address, false);
      return { ok: false, waitMs: byName.waitMs };
    }
    return {
      ok: true,
      settle: async (outcome) => {
        if (outcome !== 'failed') {
          // The right password clears this address's count for the name; the others' guesses still count.
          await this.pairs.unbook(pairKey, outcome === 'succeeded');
          if (byName.booked) await this.names.unbook(username, false);
          if (byAddress.booked) await this.addresses.unbook(address, false);
          if (outcome === 'succeeded') await this.remember(username, address);
        } else {
          await this.pairs.failed(pairKey, true);
          if (!known) await this.names.failed(username, byName.booked);
          await this.addresses.failed(address, byAddress.booked);
        }
      },
    };
  }
}
