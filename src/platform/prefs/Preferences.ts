import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';

/** Keys whose values are secrets: they go to the secure store, never to AsyncStorage. */
const secretKeys: ReadonlySet<string> = new Set(['authToken', 'token']);
const plainPrefix = 'prefs:';

type StoredValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: bigint };

// On disk a value keeps its type: {"s":"text"} or {"i":"-42"} (integers as decimal text, all 64 bits).
function encode(value: StoredValue): string {
  return JSON.stringify(
    value.kind === 'string' ? { s: value.value } : { i: value.value.toString() },
  );
}

function decode(raw: string): StoredValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { s, i } = parsed as { s?: unknown; i?: unknown };
    if (typeof s === 'string') return { kind: 'string', value: s };
    if (typeof i === 'string' && /^-?\d{1,19}$/.test(i)) {
      const value = BigInt(i);
      if (BigInt.asIntN(64, value) === value) return { kind: 'int', value };
    }
  } catch {
    // An unreadable entry reads as absent; it stays on disk untouched.
  }
  return undefined;
}

/**
 * The app's key-value preferences: one shared handle per process, loaded whole on first use.
 * Reads are synchronous from memory; writes change memory at once and persist in order, and
 * their promises tell when the value is persisted.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, StoredValue>) {}

  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      Preferences.instance = Preferences.load().catch((error: unknown) => {
        Preferences.instance = undefined; // the next caller tries again
        throw error;
      });
    }
    return Preferences.instance;
  }

  private static async load(): Promise<Preferences> {
    const values = new Map<string, StoredValue>();
    const plainKeys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(plainPrefix),
    );
    for (const [storageKey, raw] of await AsyncStorage.multiGet(plainKeys)) {
      const value = raw === null ? undefined : decode(raw);
      if (value) values.set(storageKey.slice(plainPrefix.length), value);
    }
    for (const key of secretKeys) {
      // A secret the keystore can no longer open (say, after the device's keys were reset) reads
      // as absent rather than locking the app out of its whole store.
      const raw = await secureStorage.getItem(key).catch(() => null);
      const value = raw === null ? undefined : decode(raw);
      if (value) values.set(key, value);
    }
    return new Preferences(values);
  }

  getString(key: string): string | null {
    const stored = this.values.get(key);
    return stored?.kind === 'string' ? stored.value : null;
  }

  getInt(key: string): bigint | null {
    const stored = this.values.get(key);
    return stored?.kind === 'int' ? stored.value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { kind: 'string', value });
  }

  setInt(key: string, value: bigint): Promise<boolean> {
    if (BigInt.asIntN(64, value) !== value) {
      return Promise.reject(new RangeError(`Value for "${key}" does not fit in 64 bits`));
    }
    return this.put(key, { kind: 'int', value });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() =>
      secretKeys.has(key)
        ? secureStorage.removeItem(key)
        : AsyncStorage.removeItem(plainPrefix + key),
    );
  }

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = encode(value);
    return this.persist(() =>
      secretKeys.has(key)
        ? secureStorage.setItem(key, raw)
        : AsyncStorage.setItem(plainPrefix + key, raw),
    );
  }

  // Writes go out one after another so that the last change of a key is the one persisted.
  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(write).then(() => true);
    this.pending = done.catch(() => undefined);
    return done;
  }
}
