import { type FailureEntry, FailureTable } from './FailureTable';

export interface SignInThrottlePolicy {
  /** Failed sign-ins of one account from one client address in a row that cost nothing. */
  readonly freeFailures: number;
  /** The wait after the next failure; it doubles with each further one, up to `maxDelayMs`. */
  readonly delayMs: number;
  readonly maxDelayMs: number;
  /** Checks of one account from one address under way at once (a double tap makes two). */
  readonly maxConcurrent: number;
  /** Failures of one account from every address together before each check of it is delayed. */
  readonly accountFreeFailures: number;
  /** That delay: it slows a guesser with many addresses, and refuses nobody. */
  readonly accountDelayMs: number;
  /** Keys remembered by each of the two tables, so that memory is bounded. */
  readonly capacity: number;
  /** Failures older than this are forgotten. */
  readonly forgetAfterMs: number;
}

export const defaultSignInThrottlePolicy: SignInThrottlePolicy = {
  freeFailures: 5,
  delayMs: 1_000,
  maxDelayMs: 30_000,
  maxConcurrent: 2,
  accountFreeFailures: 20,
  accountDelayMs: 1_000,
  capacity: 50_000,
  forgetAfterMs: 15 * 60 * 1000,
};

/** What a sign-in attempt may do: wait `delayMs`, then check the password; or be refused. */
export type SignInTurn =
  | {
      readonly kind: 'check';
      readonly delayMs: number;
      readonly finish: (outcome: CheckOutcome) => void;
    }
  | { readonly kind: 'refused'; readonly waitSeconds: number };

/** "unchecked": the attempt ended before its password was checked (the server was too busy). */
export type CheckOutcome = 'succeeded' | 'failed' | 'unchecked';

/**
 * Slows down password guessing without locking anyone out. Failures are counted per account and
 * client address together: after a few in a row, that address's next attempt at that account has
 * to wait, and is refused at once (without hashing) until then, while the same account's right
 * password from another address still goes through. Failures of an account from all addresses
 * are counted too: past a threshold, every check of it is delayed a little, never refused, which
 * slows a guesser who spreads over many addresses. Keys are the normalised e-mail, known or not,
 * so the answers say nothing about who has an account.
 */
export class SignInThrottle {
  private readonly pairs: FailureTable;
  private readonly accounts: FailureTable;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly policy: SignInThrottlePolicy = defaultSignInThrottlePolicy,
  ) {
    this.pairs = new FailureTable(policy.capacity, policy.forgetAfterMs, now);
    this.accounts = new FailureTable(policy.capacity, policy.forgetAfterMs, now);
  }

  /** Keys remembered, for tests of the memory bound. */
  get remembered(): number {
    return this.pairs.size + this.accounts.size;
  }

  begin(account: string, address: string): SignInTurn {
    const pairKey = `${address}|${account}`;
    const pair = this.pairs.entry(pairKey);
    const waitMs = pair.blockedUntil - this.now();
    if (waitMs > 0 || pair.checking >= this.policy.maxConcurrent) {
      this.pairs.release(pairKey, pair);
      return { kind: 'refused', waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    const accountEntry = this.accounts.entry(account);
    pair.checking++;
    accountEntry.checking++;
    const hot = accountEntry.failures >= this.policy.accountFreeFailures;
    let finished = false;
    return {
      kind: 'check',
      delayMs: hot ? this.policy.accountDelayMs : 0,
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        pair.checking--;
        accountEntry.checking--;
        if (outcome === 'failed') {
          this.pairs.recordFailure(pairKey, pair);
          this.accounts.recordFailure(account, accountEntry);
          this.block(pair);
        } else if (outcome === 'succeeded') {
          // The account's own count stays: a success of its owner says nothing of the others.
          pair.failures = 0;
          pair.blockedUntil = 0;
        }
        this.pairs.release(pairKey, pair);
        this.accounts.release(account, accountEntry);
      },
    };
  }

  private block(pair: FailureEntry): void {
    const over = pair.failures - this.policy.freeFailures;
    if (over <= 0) return;
    const doublings = Math.min(over - 1, 20);
    pair.blockedUntil =
      this.now() + Math.min(this.policy.maxDelayMs, this.policy.delayMs * 2 ** doublings);
  }
}
