/*
 * Checks the failure limiter and the address helpers without a server. The limiter reads its time
 * from a function that returns `now`, so the tests move through windows and lockouts by assigning
 * to that variable instead of waiting. An attempt is opened with `begin` and ended with `settle`;
 * in between it counts as running. The first suite follows one key through these states, the
 * second looks at what the limiter keeps and spends when it holds thousands of keys.
 */
import { FailureLimiter } from '../src/failure_limiter';
import { clientKey, isLoopbackHost, localUrl } from '../src/network';

describe('FailureLimiter', () => {
  const MINUTE = 60_000;
  let now = 0;
  const limiter = () => new FailureLimiter({ windowMs: 15 * MINUTE, lockoutMs: 15 * MINUTE }, () => now);
  const key = [{ key: 'nin:1', maxFailures: 3 }];

  beforeEach(() => {
    now = 1_000_000;
  });

  function fail(target: FailureLimiter): void {
    const attempt = target.begin(key);
    // A lock that comes too early stops the test here instead of passing as one more failure.
    if (!attempt.allowed) throw new Error('unexpectedly locked');
    attempt.settle(false);
  }

  it('forgets failures older than the window', () => {
    const target = limiter();
    fail(target);
    fail(target);
    // One millisecond past the window drops the first two failures, so the two that follow make 2
    // of 3; counted together, the third would already have locked the key.
    now += 15 * MINUTE + 1;
    fail(target);
    fail(target);
    expect(target.begin(key).allowed).toBe(true);
  });

  it('locks for the cooling-off period once the limit is reached, then lets attempts through again', () => {
    const target = limiter();
    for (let i = 0; i < 3; i += 1) fail(target);
    const locked = target.begin(key);
    // The clock stood still during the three failures, so the whole lockout is still to come.
    expect(locked).toEqual({ allowed: false, retryAfterMs: 15 * MINUTE });
    // The lock ends exactly at 15 minutes, not a millisecond after.
    now += 15 * MINUTE;
    expect(target.begin(key).allowed).toBe(true);
  });

  it('counts attempts still running against the limit and releases them on success', () => {
    const target = limiter();
    const running = [target.begin(key), target.begin(key), target.begin(key)];
    expect(target.begin(key).allowed).toBe(false);
    for (const attempt of running) if (attempt.allowed) attempt.settle(true);
    expect(target.begin(key).allowed).toBe(true);
  });

  it('settles an attempt only once', () => {
    const target = limiter();
    const attempt = target.begin(key);
    if (!attempt.allowed) throw new Error('unexpectedly locked');
    attempt.settle(false);
    attempt.settle(false);
    attempt.settle(false);
    // Three settlements of one attempt count once, so this failure is the second of 3 and the key
    // stays open.
    fail(target);
    expect(target.begin(key).allowed).toBe(true);
  });
});

describe('FailureLimiter with many keys', () => {
  const WINDOW = 15 * 60_000;
  let now = 0;
  const limiter = () => new FailureLimiter({ windowMs: WINDOW, lockoutMs: WINDOW }, () => now);

  function failOnce(target: FailureLimiter, key: string): void {
    const attempt = target.begin([{ key, maxFailures: 5 }]);
    if (!attempt.allowed) throw new Error('unexpectedly locked');
    attempt.settle(false);
  }

  /** Steps taken through any Map while `work` runs: the limiter's bookkeeping is all in one. */
  function mapSteps(work: () => void): number {
    // Map iterators share one prototype, so a spy on its `next` sees the steps of every Map in the
    // process.
    const iterator = Object.getPrototypeOf(new Map().values()) as { next: () => unknown };
    const next = jest.spyOn(iterator, 'next');
    try {
      work();
      // The count is read before `finally` restores the spy, which also clears its calls.
      return next.mock.calls.length;
    } finally {
      next.mockRestore();
    }
  }

  /** Map steps for 100 new keys once `tracked` keys, all inside the window, are held. */
  function stepsForNewKeys(tracked: number): number {
    now = 1_000_000;
    const target = limiter();
    for (let i = 0; i < tracked; i += 1) failOnce(target, `nin:${i}`);
    return mapSteps(() => {
      for (let i = 0; i < 100; i += 1) failOnce(target, `new:${i}`);
    });
  }

  it('spends no more on a new key with 20,000 keys held than with 10', () => {
    // Counting steps instead of time keeps the result independent of the machine's speed.
    expect(stepsForNewKeys(20_000)).toBeLessThanOrEqual(stepsForNewKeys(10));
  });

  it('forgets keys whose failures and lockout are over, a few with each new key', () => {
    now = 1_000_000;
    const target = limiter();
    for (let i = 0; i < 1000; i += 1) failOnce(target, `old:${i}`);
    for (let i = 0; i < 5; i += 1) failOnce(target, 'locked');
    now += WINDOW;
    for (let i = 0; i < 1000; i += 1) failOnce(target, `new:${i}`);
    // The 1,000 old keys and the locked one are gone, although no call asked for a cleanup.
    expect(target.size).toBe(1000);
    // A key locked at the last moment of the old period is remembered for its whole lockout.
    now = 1_000_000 + WINDOW - 1;
    const fresh = limiter();
    for (let i = 0; i < 5; i += 1) failOnce(fresh, 'locked');
    // One millisecond of the lockout is left here, so the key must survive the cleanup that a new
    // key sets off.
    now += WINDOW - 1;
    failOnce(fresh, 'other');
    expect(fresh.begin([{ key: 'locked', maxFailures: 5 }]).allowed).toBe(false);
  });

  it('keeps a key whose check is still running, however old', () => {
    now = 1_000_000;
    const target = limiter();
    const running = target.begin([{ key: 'nin:slow', maxFailures: 1 }]);
    now += 2 * WINDOW;
    for (let i = 0; i < 10; i += 1) failOnce(target, `new:${i}`);
    if (!running.allowed) throw new Error('unexpectedly locked');
    // The late failure still has to land on its key: with a limit of 1 it locks at once, which a
    // forgotten key would not show.
    running.settle(false);
    expect(target.begin([{ key: 'nin:slow', maxFailures: 1 }]).allowed).toBe(false);
  });
});

describe('addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.org', false],
  ])('treats %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://127.0.0.1:8080'],
    ['::', 'http://[::1]:8080'],
    ['::1', 'http://[::1]:8080'],
    ['localhost', 'http://localhost:8080'],
  ])('opens a server bound to %s at %s', (host, url) => {
    // The wildcard addresses cannot be opened as such, so they turn into the loopback address of
    // the same family; IPv6 goes in brackets.
    expect(localUrl(host, 8080)).toBe(url);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.9', '192.168.1.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts failures of %s under %s', (ip, key) => {
    // An IPv4 address mapped into IPv6 counts as the plain IPv4 one. Other IPv6 addresses share a
    // key per /64: `2001:db8::1` expands to the groups 2001, db8, 0, 0 and so on, and the first
    // four remain.
    expect(clientKey(ip)).toBe(key);
  });
});
