import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { decoyPasswordHash, hashPassword, verifyPassword } from './passwordHash';

export interface NewAccount {
  readonly fullName: string;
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

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    referral_code TEXT,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    token_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

/** Accounts and sessions in one SQLite file, so both outlive a restart. */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, 'accounts.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  /** A new account with its first session, or undefined when the e-mail is taken. */
  async signUp(account: NewAccount): Promise<Session | undefined> {
    const passwordHash = await hashPassword(account.password);
    let accountId: number;
    try {
      const result = this.db
        .prepare(
          `INSERT INTO accounts (email, full_name, phone, referral_code, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email,
          account.fullName,
          account.phone,
          account.referralCode ?? null,
          passwordHash,
          Date.now(),
        );
      accountId = Number(result.lastInsertRowid);
    } catch (error) {
      // The unique index settles races between two sign-ups with the same e-mail.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
    return this.openSession(accountId);
  }

  /** A new session when the password matches, else undefined. */
  async signIn(email: string, password: string): Promise<Session | undefined> {
    const row = this.db
      .prepare('SELECT id, password_hash FROM accounts WHERE email = ?')
      .get(email) as { id: number; password_hash: string } | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? decoyPasswordHash);
    return row && matches ? this.openSession(row.id) : undefined;
  }

  /** Whose session this is, or undefined when the id is unknown or the token does not match. */
  sessionOwner(sessionId: number, token: string): SessionOwner | undefined {
    const row = this.db
      .prepare(
        `SELECT s.token_hash, a.full_name, a.email FROM sessions s
         JOIN accounts a ON a.id = s.account_id WHERE s.id = ?`,
      )
      .get(sessionId) as { token_hash: Buffer; full_name: string; email: string } | undefined;
    if (!row || !timingSafeEqual(row.token_hash, tokenHash(token))) return undefined;
    return { fullName: row.full_name, email: row.email };
  }

  close(): void {
    this.db.close();
  }

  private openSession(accountId: number): Session {
    const token = randomBytes(32).toString('base64url');
    // Only a hash is stored: a copy of the file does not hand out live sessions.
    const result = this.db
      .prepare('INSERT INTO sessions (account_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(accountId, tokenHash(token), Date.now());
    return { token, id: Number(result.lastInsertRowid) };
  }
}

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}
