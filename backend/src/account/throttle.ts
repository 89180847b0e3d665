// Failed sign-ins, counted per user name and per client address. After a few free failures each further
// attempt must wait a growing delay; after many, the key is refused for a while. An attempt that comes too
// early is refused without its password being looked at, so guessing in parallel gains nothing.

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

export const nameRules: ThrottleRules = {
  free: 3,
  firstDelayMs: 1000,
  maxDelayMs: 60_000,
  lockAfter: 10,
  lockMs: 15 * 60_000,
};
export const addressRules: ThrottleRules = {
  free: 20,
  firstDelayMs: 500,
  maxDelayMs: 30_000,
  lockAfter: 100,
  lockMs: 15 * 60_000,
};

interface Entry {
  failures: number;
  notBefore: number;
  lastSeen: number;
}

const maxEntries = 10_000;
// A key forgets its failures after this long without one.
const forgetMs = 60 * 60_000;

export function waitAfter(failures: number, rules: ThrottleRules): number {
  if (failures >= rules.lockAfter) return rules.lockMs;
  if (failures <= rules.free) return 0;
  return Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** (failures - rules.free - 1));
}

class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rules: ThrottleRules,
    private readonly now: () => number,
  ) {}

  // Milliseconds the key must still wait before an attempt is looked at.
  waitFor(key: string): number {
    const entry = this.entries.get(key);
    const now = this.now();
    return entry && entry.notBefore > now ? entry.notBefore - now : 0;
  }

  // Counts the attempt as a failure before its password is checked (settled later), so that attempts sent
  // together cannot all pass the check at once.
  book(key: string): void {
    const now = this.now();
    const entry = this.live(key, now);
    entry.failures++;
    entry.lastSeen = now;
    entry.notBefore = now + waitAfter(entry.failures, this.rules);
  }

  // The booked failure was none after all.
  unbook(key: string, forget: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (forget) {
      this.entries.delete(key);
      return;
    }
    entry.failures = Math.max(0, entry.failures - 1);
    entry.notBefore = entry.lastSeen + waitAfter(entry.failures, this.rules);
  }

  // Whether the key has used up its free failures (and so has every attempt booked in advance).
  suspect(key: string): boolean {
    return (this.entries.get(key)?.failures ?? 0) >= this.rules.free;
  }

  // A failure: the booked one stands, or an unbooked one is counted now; its wait counts from the answer.
  failed(key: string, booked = true): void {
    const now = this.now();
    const entry = this.live(key, now);
    if (!booked) entry.failures++;
    entry.lastSeen = now;
    entry.notBefore = Math.max(entry.notBefore, now + waitAfter(entry.failures, this.rules));
  }

  private live(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (entry && now - entry.lastSeen > forgetMs && entry.notBefore <= now) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (this.entries.size >= maxEntries) this.evict(now);
      entry = { failures: 0, notBefore: 0, lastSeen: now };
      this.entries.set(key, entry);
    }
    return entry;
  }

  // Drops keys that hold no wait first; when every key is waiting, the oldest goes.
  private evict(now: number): void {
    for (const [key, entry] of this.entries) if (entry.notBefore <= now) this.entries.delete(key);
    if (this.entries.size >= maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}

export type Admission = { ok: true; settle: (succeeded: boolean) => void } | { ok: false; waitMs: number };

export class LoginThrottle {
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(now: () => number, rules: { name?: ThrottleRules; address?: ThrottleRules } = {}) {
    this.names = new FailureCounter(rules.name ?? nameRules, now);
    this.addresses = new FailureCounter(rules.address ?? addressRules, now);
  }

  admit(username: string, address: string): Admission {
    const waitMs = Math.max(this.names.waitFor(username), this.addresses.waitFor(address));
    if (waitMs > 0) return { ok: false, waitMs };
    this.names.book(username);
    // Many people may sign in at once from one address (a shared network): its attempts are booked in
    // advance only once it has failed more than its free share.
    const addressBooked = this.addresses.suspect(address);
    if (addressBooked) this.addresses.book(address);
    return {
      ok: true,
      settle: (succeeded) => {
        if (succeeded) {
          // The right password clears the name; the address keeps its other failures.
          this.names.unbook(username, true);
          if (addressBooked) this.addresses.unbook(address, false);
        } else {
          this.names.failed(username);
          this.addresses.failed(address, addressBooked);
        }
      },
    };
  }
}
