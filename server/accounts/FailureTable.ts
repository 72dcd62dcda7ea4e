/** What is remembered of failed sign-ins under one key (an account, or an account and an address). */
export interface FailureEntry {
  failures: number;
  lastFailureAt: number;
  /** Until when the next attempt is refused, in ms since 1970; 0 when it is not. */
  blockedUntil: number;
  /** Password checks under way. */
  checking: number;
}

/** Entries looked at to pick the one to forget when the table is full. */
const evictionSample = 32;

/**
 * Failure counts under a bounded number of keys. When it is full, the entry forgotten is the one
 * with the fewest failures among the least recently failed, never one whose check is under way:
 * a flood of new keys with a failure each pushes out only its own kind, so it cannot clear the
 * count of a key that is being guessed at.
 */
export class FailureTable {
  /** In order of the last failure (a Map keeps insertion order), oldest first. */
  private readonly entries = new Map<string, FailureEntry>();

  constructor(
    private readonly capacity: number,
    private readonly forgetAfterMs: number,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry of `key`, made when missing; failures older than `forgetAfterMs` are dropped. */
  entry(key: string): FailureEntry {
    const found = this.entries.get(key);
    if (found) {
      if (found.failures > 0 && this.now() - found.lastFailureAt > this.forgetAfterMs) {
        found.failures = 0;
        found.blockedUntil = 0;
      }
      return found;
    }
    const made: FailureEntry = {
      failures: 0,
      lastFailureAt: this.now(),
      blockedUntil: 0,
      checking: 0,
    };
    this.entries.set(key, made);
    this.makeRoom();
    return made;
  }

  recordFailure(key: string, entry: FailureEntry): void {
    entry.failures++;
    entry.lastFailureAt = this.now();
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Forgets `key` unless it has failures to remember or a check of it is still under way. */
  release(key: string, entry: FailureEntry): void {
    if (entry.checking === 0 && entry.failures === 0) this.entries.delete(key);
  }

  private makeRoom(): void {
    while (this.entries.size > this.capacity) {
      const now = this.now();
      let victim: string | undefined;
      let fewest = Infinity;
      let looked = 0;
      for (const [key, entry] of this.entries) {
        if (looked++ >= evictionSample) break;
        if (entry.checking > 0) continue;
        if (now - entry.lastFailureAt > this.forgetAfterMs) {
          victim = key;
          break;
        }
        if (entry.failures < fewest) {
          fewest = entry.failures;
          victim = key;
        }
      }
      // Every sampled entry is being checked: the table grows by these few until one ends.
      if (victim === undefined) return;
      this.entries.delete(victim);
    }
  }
}
