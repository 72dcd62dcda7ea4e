export interface SignInThrottlePolicy {
  /** Failed sign-ins of one account in a row that cost nothing. */
  readonly freeFailures: number;
  /** The wait after the next failure; it doubles with each further one, up to `maxDelayMs`. */
  readonly delayMs: number;
  readonly maxDelayMs: number;
  /** Checks of one account's password under way at once (a double tap makes two). */
  readonly maxConcurrent: number;
  /** Accounts remembered; the least recently failed are forgotten first, so memory is bounded. */
  readonly capacity: number;
  /** Failures older than this are forgotten. */
  readonly forgetAfterMs: number;
}

export const defaultSignInThrottlePolicy: SignInThrottlePolicy = {
  freeFailures: 5,
  delayMs: 1_000,
  maxDelayMs: 30_000,
  maxConcurrent: 2,
  capacity: 10_000,
  forgetAfterMs: 15 * 60 * 1000,
};

interface Entry {
  failures: number;
  blockedUntil: number;
  lastFailureAt: number;
  checking: number;
}

/**
 * Slows down guessing one account's password: after a few failed sign-ins in a row, the next
 * attempt has to wait a short while, and is refused at once (without hashing) until then.
 * Keyed by the normalised e-mail, known or not, so the answers say nothing about who exists.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly policy: SignInThrottlePolicy = defaultSignInThrottlePolicy,
  ) {}

  /**
   * Starts a password check: undefined when it may go ahead (call `finish` afterwards),
   * else the seconds to wait.
   */
  begin(key: string): number | undefined {
    const entry = this.entries.get(key);
    if (!entry) {
      this.remember(key, { failures: 0, blockedUntil: 0, lastFailureAt: 0, checking: 1 });
      return undefined;
    }
    if (entry.failures > 0 && this.now() - entry.lastFailureAt > this.policy.forgetAfterMs) {
      entry.failures = 0;
    }
    const waitMs = entry.blockedUntil - this.now();
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    if (entry.checking >= this.policy.maxConcurrent) return 1;
    entry.checking++;
    return undefined;
  }

  finish(key: string, succeeded: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.checking = Math.max(0, entry.checking - 1);
    if (succeeded) {
      this.entries.delete(key);
      return;
    }
    entry.failures++;
    entry.lastFailureAt = this.now();
    const over = entry.failures - this.policy.freeFailures;
    if (over > 0) {
      const doublings = Math.min(over - 1, 20);
      const delay = Math.min(this.policy.maxDelayMs, this.policy.delayMs * 2 ** doublings);
      entry.blockedUntil = this.now() + delay;
    }
    this.remember(key, entry);
  }

  private remember(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.policy.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}
