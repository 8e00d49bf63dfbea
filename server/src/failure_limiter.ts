export interface FailureWindow {
  /** Failures older than this no longer count. */
  readonly windowMs: number;
  /** How long a key stays locked once it reached its failure limit. */
  readonly lockoutMs: number;
  /**
   * Keys remembered at once. An attempt that needs a new key while all of them hold something
   * is refused, never given the place of one that does: dropping a key would lift its lock.
   */
  readonly maxKeys?: number;
}

/** What a limiter tells its owner, once each time it happens. */
export interface LimiterEvents {
  /** `key` reached its limit and is locked for the lockout. */
  locked?(key: string, maxFailures: number): void;
  /** Every key is in use: attempts that need a new one are refused until some are free. */
  full?(maxKeys: number): void;
}

/** A key to count failures under, with the failures it may have inside the window. */
export interface LimitedKey {
  readonly key: string;
  readonly maxFailures: number;
}

interface KeyState {
  readonly key: string;
  failures: number[];
  pending: number;
  lockedUntil: number;
  /** When a failure, lock or attempt last changed this state. */
  touchedAt: number;
}

export type Attempt =
  /** `full` when it was refused for want of room for its keys, not for a lock. */
  | { readonly allowed: false; readonly retryAfterMs: number; readonly full?: true }
  | { readonly allowed: true; settle(succeeded: boolean): void };

// A locked-out burst of parallel requests is asked to come back after this long.
const BUSY_RETRY_MS = 1000;
// Stale keys looked at for each new one: more than one, so that the map shrinks when the load falls.
const EVICTIONS_PER_NEW_KEY = 2;

/**
 * Counts failed verifications per key (one NIN, one client address). Attempts still being
 * checked count as failures until they settle, so a burst of parallel guesses cannot slip
 * past the limit while scrypt runs. Successful attempts are not counted, and a key left with
 * nothing to count (its attempts succeeded, or were called off) is forgotten at once, so that
 * attempts refused or cancelled leave nothing behind.
 *
 * The map is kept in the order the states were last touched. A state has nothing left to
 * remember once both the window and the lockout have passed since its last touch, so the
 * stale states are always at the front: each new key removes a few of them there, and the
 * cost of a request does not grow with the number of keys.
 */
export class FailureLimiter {
  private readonly states = new Map<string, KeyState>();
  private readonly memoryMs: number;
  private readonly maxKeys: number;
  private full = false;

  constructor(
    private readonly limits: FailureWindow,
    private readonly now: () => number = Date.now,
    private readonly events: LimiterEvents = {},
  ) {
    this.memoryMs = Math.max(limits.windowMs, limits.lockoutMs);
    this.maxKeys = limits.maxKeys ?? Infinity;
  }

  /** Keys with something still to remember (and a few stale ones not yet removed). */
  get size(): number {
    return this.states.size;
  }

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
    if (!this.hasRoomFor(keys, now)) {
      if (!this.full) this.events.full?.(this.maxKeys);
      this.full = true;
      return { allowed: false, retryAfterMs: BUSY_RETRY_MS, full: true };
    }
    this.full = false;

    const states = keys.map(({ key, maxFailures }) => ({ state: this.stateFor(key, now), maxFailures }));
    for (const { state } of states) {
      state.pending += 1;
      this.touch(state, now);
    }
    let settled = false;
    return {
      allowed: true,
      settle: (succeeded: boolean) => {
        if (settled) return;
        settled = true;
        const at = this.now();
        for (const { state, maxFailures } of states) {
          state.pending -= 1;
          this.touch(state, at);
          this.prune(state, at);
          if (!succeeded) {
            state.failures.push(at);
            if (state.failures.length >= maxFailures) {
              state.lockedUntil = at + this.limits.lockoutMs;
              state.failures = [];
              this.events.locked?.(state.key, maxFailures);
            }
          }
          if (state.pending === 0 && state.failures.length === 0 && state.lockedUntil <= at) {
            this.states.delete(state.key);
          }
        }
      },
    };
  }

  /** True when the keys of an attempt that have no state yet fit; stale states make room first. */
  private hasRoomFor(keys: readonly LimitedKey[], now: number): boolean {
    let missing = 0;
    for (const { key } of keys) if (!this.states.has(key)) missing += 1;
    if (this.states.size + missing <= this.maxKeys) return true;
    // Each state leaves the front once, so this costs no more than the keys ever added.
    while (this.states.size + missing > this.maxKeys && this.evictOldestIfStale(now));
    return this.states.size + missing <= this.maxKeys;
  }

  private stateFor(key: string, now: number): KeyState {
    let state = this.states.get(key);
    if (!state) {
      this.evictStale(now);
      state = { key, failures: [], pending: 0, lockedUntil: 0, touchedAt: now };
      this.states.set(key, state);
    }
    return state;
  }

  /** Moves the state to the back of the map. */
  private touch(state: KeyState, now: number): void {
    state.touchedAt = now;
    this.states.delete(state.key);
    this.states.set(state.key, state);
  }

  private prune(state: KeyState, now: number): void {
    const since = now - this.limits.windowMs;
    if (state.failures.length > 0 && state.failures[0] <= since) {
      state.failures = state.failures.filter((at) => at > since);
    }
  }

  private evictStale(now: number): void {
    for (let step = 0; step < EVICTIONS_PER_NEW_KEY; step += 1) if (!this.evictOldestIfStale(now)) return;
  }

  /** Removes the state at the front when it is stale, or sends it to the back when still in use; false when it is fresh. */
  private evictOldestIfStale(now: number): boolean {
    const oldest = this.states.values().next();
    if (oldest.done) return false;
    const state = oldest.value;
    if (state.touchedAt + this.memoryMs > now) return false;
    // Still being checked, so not stale: it goes to the back like any state in use.
    if (state.pending > 0) {
      this.touch(state, now);
      return true;
    }
    this.states.delete(state.key);
    return true;
  }
}
