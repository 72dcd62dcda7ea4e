import { randomBytes } from 'node:crypto';

/** Chat tokens handed out since start; kept in memory only (the app fetches a new one on refusal). */
export class ChatTokens {
  private readonly tokens = new Set<string>();

  // Bounded so that a flood of token requests cannot grow memory without end; oldest go first.
  constructor(private readonly capacity = 10_000) {}

  issue(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    if (this.tokens.size > this.capacity) {
      const oldest = this.tokens.values().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    return token;
  }

  has(token: string): boolean {
    return token !== '' && this.tokens.has(token);
  }
}
