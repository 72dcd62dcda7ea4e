/**
 * The browser has no secure store: the web build, which is for development and tests only,
 * keeps secrets in its own storage under a separate prefix.
 */
const prefix = 'secure:';

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(prefix + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(prefix + key, value);
  },
  async removeItem(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(prefix + key);
  },
};

// Callers are type-checked against './secureStorage'; this file stands in for it and must match.
({ secureStorage }) satisfies typeof import('./secureStorage');
