import { LimitReached } from '../server/limiter';

// Places for slow shared work (the AI) handed out fairly: each account and each client address may hold a
// few (running and waiting together), callers wait in line before they are refused, the next place goes to
// the address running least, and some places are kept for accounts that are not new, so that a crowd of
// fresh accounts cannot take them all.

export interface FairRules {
  running: number;
  waiting: number;
  perAccount: number;
  perAddress: number;
  // Running places new accounts may not take; new accounts also wait in at most half of the line.
  reservedRunning: number;
}

export interface Caller {
  account: string;
  address: string;
  established: boolean;
}

interface Waiting {
  caller: Caller;
  start: () => void;
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

export class FairShare {
  private active = 0;
  private activeNew = 0;
  private readonly queue: Waiting[] = [];
  private readonly byAccount = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();
  private readonly runningByAddress = new Map<string, number>();

  constructor(private readonly rules: FairRules) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  private canStart(caller: Caller): boolean {
    if (this.active >= this.rules.running) return false;
    return caller.established || this.activeNew < this.rules.running - this.rules.reservedRunning;
  }

  // Runs `work` in a place; an abort while waiting gives the place in line up. Throws LimitReached when the
  // caller's share or the line is full.
  async run<T>(caller: Caller, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if ((this.byAccount.get(caller.account) ?? 0) >= this.rules.perAccount)
      throw new LimitReached('the account has its share under way');
    if ((this.byAddress.get(caller.address) ?? 0) >= this.rules.perAddress)
      throw new LimitReached('the address has its share under way');
    const startNow = this.canStart(caller);
    if (!startNow) {
      if (this.queue.length >= this.rules.waiting) throw new LimitReached('too many waiting');
      const newWaiting = this.queue.filter((w) => !w.caller.established).length;
      if (!caller.established && newWaiting >= Math.ceil(this.rules.waiting / 2))
        throw new LimitReached('too many new accounts waiting');
    }
    bump(this.byAccount, caller.account, 1);
    bump(this.byAddress, caller.address, 1);
    try {
      if (startNow) this.enter(caller);
      else await this.wait(caller, signal);
      try {
        return await work();
      } finally {
        this.leave(caller);
      }
    } finally {
      bump(this.byAccount, caller.account, -1);
      bump(this.byAddress, caller.address, -1);
    }
  }

  private enter(caller: Caller): void {
    this.active++;
    if (!caller.established) this.activeNew++;
    bump(this.runningByAddress, caller.address, 1);
  }

  private leave(caller: Caller): void {
    this.active--;
    if (!caller.established) this.activeNew--;
    bump(this.runningByAddress, caller.address, -1);
    this.startNext();
  }

  // The next in line that may start: from the address running least, an established account before a new
  // one, then the longest waiting.
  private startNext(): void {
    while (this.active < this.rules.running) {
      let best = -1;
      let bestRank: [number, number] = [Infinity, Infinity];
      for (let i = 0; i < this.queue.length; i++) {
        const { caller } = this.queue[i];
        if (!this.canStart(caller)) continue;
        const rank: [number, number] = [this.runningByAddress.get(caller.address) ?? 0, caller.established ? 0 : 1];
        if (rank[0] < bestRank[0] || (rank[0] === bestRank[0] && rank[1] < bestRank[1])) {
          best = i;
          bestRank = rank;
        }
      }
      if (best < 0) return;
      const [next] = this.queue.splice(best, 1);
      this.enter(next.caller);
      next.start();
    }
  }

  private wait(caller: Caller, signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) return reject(new LimitReached('gave up waiting'));
      const cancel = () => {
        const at = this.queue.indexOf(entry);
        if (at >= 0) this.queue.splice(at, 1);
        reject(new LimitReached('gave up waiting'));
      };
      const entry: Waiting = {
        caller,
        start: () => {
          signal?.removeEventListener('abort', cancel);
          resolve();
        },
      };
      signal?.addEventListener('abort', cancel, { once: true });
      this.queue.push(entry);
    });
  }
}
