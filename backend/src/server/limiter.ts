// Bounds how much of one kind of work runs at once: a few run, a bounded number wait their turn, and no
// single caller (a user, a client address) may hold more than its share. Anything beyond is refused.

export class LimitReached extends Error {
  override readonly name = 'LimitReached';
}

export interface Limits {
  running: number;
  waiting: number;
  perKey: number;
}

export class Limiter {
  private active = 0;
  private readonly queue: { start: () => void; cancel: () => void }[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: Limits) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  // Runs `work` when a place is free. An abort while waiting gives the place up; once started, the work runs
  // to its end and keeps its place until then, so the bound holds for work that cannot be stopped.
  async run<T>(key: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const mine = this.held.get(key) ?? 0;
    if (mine >= this.limits.perKey) throw new LimitReached(`${mine} already running for one caller`);
    if (this.active >= this.limits.running && this.queue.length >= this.limits.waiting)
      throw new LimitReached('too many waiting');
    this.held.set(key, mine + 1);
    try {
      if (this.active < this.limits.running) this.active++;
      else await this.wait(signal);
      try {
        return await work();
      } finally {
        this.release();
      }
    } finally {
      const left = (this.held.get(key) ?? 1) - 1;
      if (left > 0) this.held.set(key, left);
      else this.held.delete(key);
    }
  }

  // Takes a place only if one is free at once; answers how to give it back, or null.
  tryEnter(key: string): (() => void) | null {
    const mine = this.held.get(key) ?? 0;
    if (mine >= this.limits.perKey || this.active >= this.limits.running) return null;
    this.held.set(key, mine + 1);
    this.active++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const rest = (this.held.get(key) ?? 1) - 1;
      if (rest > 0) this.held.set(key, rest);
      else this.held.delete(key);
      this.release();
    };
  }

  private wait(signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) return reject(new LimitReached('gave up waiting'));
      const entry = {
        start: () => {
          signal?.removeEventListener('abort', entry.cancel);
          resolve();
        },
        cancel: () => {
          const at = this.queue.indexOf(entry);
          if (at >= 0) this.queue.splice(at, 1);
          reject(new LimitReached('gave up waiting'));
        },
      };
      signal?.addEventListener('abort', entry.cancel, { once: true });
      this.queue.push(entry);
    });
  }

  // A finished run hands its place straight to the next in line.
  private release(): void {
    const next = this.queue.shift();
    if (next) next.start();
    else this.active--;
  }
}
