import { serverBusy } from '../http/HttpError';

/**
 * Bounds the password hashing (the costly work of sign-in and sign-up): `maxRunning` hashes at
 * once, one per thread of the pool, and at most `maxWaiting` more in line. Work beyond that is
 * refused at once with a 503, so a storm of sign-ins is answered quickly instead of holding its
 * connections open, and the other clients keep finding room under the connection cap.
 */
export class HashingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxRunning: number,
    readonly maxWaiting: number,
  ) {}

  /** Runs `work` in its turn; rejects with a 503 `HttpError` when the line is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw serverBusy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so `running` counts it still.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
