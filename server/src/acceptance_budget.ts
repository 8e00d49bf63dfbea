export interface BudgetLimits {
  /** Accepted events per key inside the window. */
  readonly max: number;
  readonly windowMs: number;
}

interface KeyState {
  readonly key: string;
  /** When each event still inside the window was accepted, oldest first. */
  acceptedAt: number[];
}

// Stale keys looked at for each new one: more than one, so that the map shrinks when the load falls.
const EVICTIONS_PER_NEW_KEY = 2;

/**
 * Counts what was accepted per key (a client address) in a sliding window. Only what the
 * caller records counts: a refused or failed request costs nothing. Keys are kept in the order
 * they last accepted something, so the stale ones are at the front and go a few at a time.
 */
export class AcceptanceBudget {
  private readonly states = new Map<string, KeyState>();

  constructor(
    private readonly limits: BudgetLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** 0 while the key may have one more; otherwise how long until its oldest leaves the window. */
  retryAfterMs(key: string): number {
    const state = this.states.get(key);
    if (!state) return 0;
    const now = this.now();
    const since = now - this.limits.windowMs;
    while (state.acceptedAt.length > 0 && state.acceptedAt[0] <= since) state.acceptedAt.shift();
    if (state.acceptedAt.length < this.limits.max) return 0;
    return state.acceptedAt[state.acceptedAt.length - this.limits.max] + this.limits.windowMs - now;
  }

  record(key: string): void {
    const now = this.now();
    let state = this.states.get(key);
    if (state) this.states.delete(key);
    else {
      this.evictStale(now);
      state = { key, acceptedAt: [] };
    }
    state.acceptedAt.push(now);
    if (state.acceptedAt.length > this.limits.max) state.acceptedAt.shift();
    this.states.set(key, state);
  }

  private evictStale(now: number): void {
    for (let step = 0; step < EVICTIONS_PER_NEW_KEY; step += 1) {
      const oldest = this.states.values().next();
      if (oldest.done) return;
      const last = oldest.value.acceptedAt[oldest.value.acceptedAt.length - 1] ?? -Infinity;
      if (last + this.limits.windowMs > now) return;
      this.states.delete(oldest.value.key);
    }
  }
}
