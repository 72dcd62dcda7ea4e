import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { accountEmail, legacyAccountEmail } from './accountEmail';
import { HashingQueue } from './HashingQueue';
import { decoyPasswordHash, hashPassword, verifyPassword } from './passwordHash';

export interface NewAccount {
  readonly fullName: string;
  /** As it is shown (`displayEmail`); the store compares it by its `accountEmail` form. */
  readonly email: string;
  readonly phone: string;
  readonly referralCode?: string;
  readonly password: string;
}

export interface Session {
  readonly token: string;
  readonly id: number;
}

export interface SessionOwner {
  readonly fullName: string;
  readonly email: string;
}

export interface AccountStoreOptions {
  /** Milliseconds since 1970; tests move it to see sessions expire. */
  readonly now?: () => number;
  /** Where password hashes wait for the thread pool; unbounded when not given. */
  readonly hashing?: HashingQueue;
}

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept per account (phones, browsers, reinstalls); the oldest go first. */
export const maxSessionsPerAccount = 30;

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    referral_code TEXT,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    email_key TEXT
  );
  CREATE TABLE IF NOT EXISTS sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    token_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

const indexes = `
  CREATE UNIQUE INDEX IF NOT EXISTS accounts_email_key ON accounts(email_key);
  CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);
`;

/** Accounts and sessions in one SQLite file, so both outlive a restart. */
export class AccountStore {
  private readonly db: Database.Database;
  private readonly now: () => number;
  private readonly hashing: HashingQueue;

  constructor(dataDir: string, options: AccountStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.hashing = options.hashing ?? new HashingQueue(Infinity, 0);
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'accounts.sqlite');
    this.db = new Database(file);
    // Before WAL mode creates its side files, which SQLite gives the same permissions.
    chmodSync(file, 0o600);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.addEmailKeys();
    this.db.exec(indexes);
    this.db
      .prepare('DELETE FROM sessions WHERE created_at <= ?')
      .run(this.now() - sessionLifetimeMs);
  }

  /**
   * A new account with its first session, or undefined when the e-mail is taken. Rejects with a
   * 503 `HttpError` when too many hashes wait already.
   */
  async signUp(account: NewAccount): Promise<Session | undefined> {
    const passwordHash = await this.hashing.run(() => hashPassword(account.password));
    // One transaction: a crash can never leave an account without its first session.
    const create = this.db.transaction((): Session => {
      const result = this.db
        .prepare(
          `INSERT INTO accounts
             (email, email_key, full_name, phone, referral_code, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email,
          accountEmail(account.email),
          account.fullName,
          account.phone,
          account.referralCode ?? null,
          passwordHash,
          this.now(),
        );
      return this.openSession(Number(result.lastInsertRowid));
    });
    try {
      return create();
    } catch (error) {
      // The unique indexes settle races between two sign-ups with the same e-mail.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  /**
   * A new session when the password matches, else undefined. `login` is as the user typed it.
   * Rejects with a 503 `HttpError` when too many hashes wait already.
   */
  async signIn(login: string, password: string): Promise<Session | undefined> {
    // Normally one row; two only where old rows differed just by normalisation (see below).
    const rows = this.db
      .prepare(
        `SELECT id, password_hash FROM accounts
         WHERE email_key = ? OR (email_key IS NULL AND email = ?) ORDER BY id`,
      )
      .all(accountEmail(login), legacyAccountEmail(login)) as {
      id: number;
      password_hash: string;
    }[];
    if (rows.length === 0) {
      await this.hashing.run(() => verifyPassword(password, decoyPasswordHash));
      return undefined;
    }
    for (const row of rows) {
      const matches = await this.hashing.run(() => verifyPassword(password, row.password_hash));
      if (matches) return this.openSession(row.id);
    }
    return undefined;
  }

  /** Whose session this is, or undefined when the id is unknown, expired or the token wrong. */
  sessionOwner(sessionId: number, token: string): SessionOwner | undefined {
    const row = this.db
      .prepare(
        `SELECT s.token_hash, s.created_at, a.full_name, a.email FROM sessions s
         JOIN accounts a ON a.id = s.account_id WHERE s.id = ?`,
      )
      .get(sessionId) as
      { token_hash: Buffer; created_at: number; full_name: string; email: string } | undefined;
    if (!row || !timingSafeEqual(row.token_hash, tokenHash(token))) return undefined;
    if (row.created_at <= this.now() - sessionLifetimeMs) return undefined;
    return { fullName: row.full_name, email: row.email };
  }

  /** Ends a session on the server; false when the id is unknown or the token does not match. */
  endSession(sessionId: number, token: string): boolean {
    const row = this.db.prepare('SELECT token_hash FROM sessions WHERE id = ?').get(sessionId) as
      { token_hash: Buffer } | undefined;
    if (!row || !timingSafeEqual(row.token_hash, tokenHash(token))) return false;
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    return true;
  }

  close(): void {
    this.db.close();
  }

  private openSession(accountId: number): Session {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    // Only a hash is stored: a copy of the file does not hand out live sessions.
    const result = this.db
      .prepare('INSERT INTO sessions (account_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(accountId, tokenHash(token), now);
    this.db
      .prepare(
        `DELETE FROM sessions WHERE account_id = ? AND (created_at <= ? OR id NOT IN
           (SELECT id FROM sessions WHERE account_id = ? ORDER BY id DESC LIMIT ?))`,
      )
      .run(accountId, now - sessionLifetimeMs, accountId, maxSessionsPerAccount);
    return { token, id: Number(result.lastInsertRowid) };
  }

  /**
   * Files made before e-mails were normalised hold them trimmed and lower-cased only. Each such
   * row gets its normalised key; where two old rows share one (the same address once composed,
   * once decomposed), the later keeps none and stays reachable by its old form in `signIn`.
   */
  private addEmailKeys(): void {
    const columns = this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'email_key')) {
      this.db.exec('ALTER TABLE accounts ADD COLUMN email_key TEXT');
    }
    const rows = this.db
      .prepare('SELECT id, email FROM accounts WHERE email_key IS NULL ORDER BY id')
      .all() as { id: number; email: string }[];
    if (rows.length === 0) return;
    const taken = this.db.prepare('SELECT 1 FROM accounts WHERE email_key = ?');
    const setKey = this.db.prepare('UPDATE accounts SET email_key = ? WHERE id = ?');
    this.db.transaction(() => {
      for (const row of rows) {
        const key = accountEmail(row.email);
        if (!taken.get(key)) setKey.run(key, row.id);
      }
    })();
  }
}

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}
