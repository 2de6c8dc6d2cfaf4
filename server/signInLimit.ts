// Guessing limits for the sign-in: refused sign-ins are counted per account (the e-mail as
// typed, whether or not the account exists) and per client address. Past a number of free
// refusals every further one makes that account or address wait, twice as long each time
// up to a ceiling; while it waits, the sign-in is answered 429 with Retry-After, before any
// password is checked. A sign-in that succeeds clears its account's count; the address's
// count falls back to zero after a quiet while.

export interface SignInLimits {
  /** Refusals of one account before it has to wait. */
  accountFreeFailures: number;
  /** Refusals from one address before it has to wait (an office shares one address). */
  addressFreeFailures: number;
  /** The first wait; each further refusal doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count that saw no refusal for this long starts again from zero. */
  forgetAfterMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountFreeFailures: 5,
  addressFreeFailures: 30,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

interface Count {
  failures: number;
  last: number;
  waitUntil: number;
}

/** At most this many counts are kept; the oldest go first. */
const MAX_COUNTS = 10_000;

export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  private keys(email: string, address: string): [string, number][] {
    return [
      [`account:${email.trim().toLowerCase()}`, this.limits.accountFreeFailures],
      [`address:${address}`, this.limits.addressFreeFailures],
    ];
  }

  private current(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.now() - count.last > this.limits.forgetAfterMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Seconds to wait before this sign-in may be tried; 0 when it may be tried now. */
  retryAfter(email: string, address: string): number {
    let until = 0;
    for (const [key] of this.keys(email, address)) {
      until = Math.max(until, this.current(key)?.waitUntil ?? 0);
    }
    const wait = until - this.now();
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  refused(email: string, address: string): void {
    const now = this.now();
    for (const [key, free] of this.keys(email, address)) {
      const count = this.current(key) ?? { failures: 0, last: now, waitUntil: 0 };
      count.failures += 1;
      count.last = now;
      const over = count.failures - free;
      if (over > 0) {
        const delay = this.limits.firstDelayMs * 2 ** Math.min(over - 1, 30);
        count.waitUntil = now + Math.min(delay, this.limits.maxDelayMs);
      }
      // Re-inserted, so that the map's order is the order of last use.
      this.counts.delete(key);
      this.counts.set(key, count);
    }
    while (this.counts.size > MAX_COUNTS) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
  }

  succeeded(email: string): void {
    this.counts.delete(this.keys(email, '')[0][0]);
  }
}
