export interface FailureWindow {
  /** Failures older than this no longer count. */
  readonly windowMs: number;
  /** How long a key stays locked once it reached its failure limit. */
  readonly lockoutMs: number;
}

/** A key to count failures under, with the failures it may have inside the window. */
export interface LimitedKey {
  readonly key: string;
  readonly maxFailures: number;
}

interface KeyState {
  failures: number[];
  pending: number;
  lockedUntil: number;
}

export type Attempt =
  | { readonly allowed: false; readonly retryAfterMs: number }
  | { readonly allowed: true; settle(succeeded: boolean): void };

// A locked-out burst of parallel requests is asked to come back after this long.
const BUSY_RETRY_MS = 1000;
// Above this many tracked keys, stale ones are swept before a new one is added.
const SWEEP_THRESHOLD = 10_000;

/**
 * Counts failed verifications per key (one NIN, one client address). Attempts still being
 * checked count as failures until they settle, so a burst of parallel guesses cannot slip
 * past the limit while scrypt runs. Successful attempts are not counted.
 */
export class FailureLimiter {
  private readonly states = new Map<string, KeyState>();

  constructor(
    private readonly limits: FailureWindow,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt for every key (each with its own limits), or says how long to wait. */
  begin(keys: readonly LimitedKey[]): Attempt {
    const now = this.now();
    let retryAfterMs = 0;
    for (const { key, maxFailures } of keys) {
      const state = this.states.get(key);
      if (!state) continue;
      this.prune(state, now);
      if (state.lockedUntil > now) retryAfterMs = Math.max(retryAfterMs, state.lockedUntil - now);
      else if (state.failures.length + state.pending >= maxFailures)
        retryAfterMs = Math.max(retryAfterMs, BUSY_RETRY_MS);
    }
    if (retryAfterMs > 0) return { allowed: false, retryAfterMs };

    const states = keys.map(({ key, maxFailures }) => ({ state: this.stateFor(key, now), maxFailures }));
    for (const { state } of states) state.pending += 1;
    let settled = false;
    return {
      allowed: true,
      settle: (succeeded: boolean) => {
        if (settled) return;
        settled = true;
        const at = this.now();
        for (const { state, maxFailures } of states) {
          state.pending -= 1;
          if (succeeded) continue;
          this.prune(state, at);
          state.failures.push(at);
          if (state.failures.length >= maxFailures) {
            state.lockedUntil = at + this.limits.lockoutMs;
            state.failures = [];
          }
        }
      },
    };
  }

  private stateFor(key: string, now: number): KeyState {
    let state = this.states.get(key);
    if (!state) {
      if (this.states.size >= SWEEP_THRESHOLD) this.sweep(now);
      state = { failures: [], pending: 0, lockedUntil: 0 };
      this.states.set(key, state);
    }
    return state;
  }

  private prune(state: KeyState, now: number): void {
    const since = now - this.limits.windowMs;
    if (state.failures.length > 0 && state.failures[0] <= since) {
      state.failures = state.failures.filter((at) => at > since);
    }
  }

  private sweep(now: number): void {
    for (const [key, state] of this.states) {
      this.prune(state, now);
      if (state.failures.length === 0 && state.pending === 0 && state.lockedUntil <= now) this.states.delete(key);
    }
  }
}
