// Accounts, sessions and one-time codes in the backend's SQLite database. Only hashes of passwords,
// refresh tokens and mailed or texted codes are stored.
import type Database from 'better-sqlite3';

export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  phone_number: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  created_at: number;
  last_sign_in_at: number | null;
  /** 1 once staff deleted the member's document: the account no longer signs in. */
  disabled?: number;
}

export interface SessionRow {
  id: string;
  uid: string;
  refresh_hash: string;
  auth_time: number;
  created_at: number;
}

export interface CodeRow {
  hash: string;
  kind: 'resetPassword' | 'verifyAndChangeEmail';
  uid: string;
  new_email: string | null;
  expires_at: number;
}

export interface PhoneRow {
  id: string;
  phone_number: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** How many sessions and accounts are kept in memory once read (the oldest read go first). */
const KEPT = 20_000;

/** Rows read by key, kept until a write through this store changes them (null: known absent). */
class KeptRows<T> {
  private readonly rows = new Map<string, Readonly<T> | null>();

  read(key: string, load: () => T | undefined): T | undefined {
    const kept = this.rows.get(key);
    if (kept !== undefined) return kept ?? undefined;
    const row = load();
    if (this.rows.size >= KEPT) this.rows.delete(this.rows.keys().next().value as string);
    // Shared by every reader: frozen, so that none can change what the next one reads.
    this.rows.set(key, row ? Object.freeze(row) : null);
    return row;
  }

  forget(key: string): void {
    this.rows.delete(key);
  }

  forgetWhere(test: (row: Readonly<T>) => boolean): void {
    for (const [key, row] of this.rows) if (row && test(row)) this.rows.delete(key);
  }
}

// The token check of every request reads the caller's session and account: each is read from SQLite
// once and then kept, and every change of them goes through this store, which forgets what it
// changes first. This holds because this process is the only writer of these tables (one backend
// per data folder) and the backend builds one AccountStore (the admin command's own only lists).
export class AccountStore {
  private readonly sessionsKept = new KeptRows<SessionRow>();
  private readonly accountsKept = new KeptRows<AccountRow>();
  // Each statement is prepared on its first use and kept.
  private readonly statements = new Map<string, Database.Statement>();
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.sqlite.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        password_hash TEXT,
        phone_number TEXT UNIQUE,
        display_name TEXT,
        photo_url TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);
      CREATE TABLE IF NOT EXISTS auth_codes (
        hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
        new_email TEXT,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_phone_verifications (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
    `);
    sqlite.pragma('foreign_keys = ON');
    const columns = sqlite.prepare('PRAGMA table_info(auth_accounts)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'disabled')) sqlite.exec('ALTER TABLE auth_accounts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0');
  }

  byUid(uid: string): AccountRow | undefined {
    return this.accountsKept.read(uid, () => this.sql('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined);
  }
  byEmail(email: string): AccountRow | undefined {
    return this.sql('SELECT * FROM auth_accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }
  byPhone(phone: string): AccountRow | undefined {
    return this.sql('SELECT * FROM auth_accounts WHERE phone_number = ?').get(phone) as AccountRow | undefined;
  }
  insert(row: Pick<AccountRow, 'uid' | 'email' | 'password_hash' | 'phone_number' | 'created_at'>): void {
    this.accountsKept.forget(row.uid);
    this.sql('INSERT INTO auth_accounts (uid, email, password_hash, phone_number, created_at) VALUES (?, ?, ?, ?, ?)').run(
      row.uid,
      row.email,
      row.password_hash,
      row.phone_number,
      row.created_at,
    );
  }
  setEmail(uid: string, email: string, verified: boolean): void {
    this.accountsKept.forget(uid);
    this.sql('UPDATE auth_accounts SET email = ?, email_verified = ? WHERE uid = ?').run(email, verified ? 1 : 0, uid);
  }
  setPassword(uid: string, hash: string): void {
    this.accountsKept.forget(uid);
    this.sql('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
  }
  signedIn(uid: string, at: number): void {
    this.accountsKept.forget(uid);
    this.sql('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?').run(at, uid);
  }
  disable(uid: string): void {
    this.accountsKept.forget(uid);
    this.sql('UPDATE auth_accounts SET disabled = 1 WHERE uid = ?').run(uid);
  }
  deleteAccount(uid: string): void {
    this.accountsKept.forget(uid);
    // Its sessions go with it (ON DELETE CASCADE).
    this.sessionsKept.forgetWhere((s) => s.uid === uid);
    this.sql('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
  }
  listAccounts(): AccountRow[] {
    return this.sql('SELECT * FROM auth_accounts ORDER BY created_at').all() as AccountRow[];
  }

  addSession(row: SessionRow): void {
    this.sessionsKept.forget(row.id);
    this.sql('INSERT INTO auth_sessions (id, uid, refresh_hash, auth_time, created_at) VALUES (?, ?, ?, ?, ?)').run(
      row.id,
      row.uid,
      row.refresh_hash,
      row.auth_time,
      row.created_at,
    );
  }
  session(id: string): SessionRow | undefined {
    return this.sessionsKept.read(id, () => this.sql('SELECT * FROM auth_sessions WHERE id = ?').get(id) as SessionRow | undefined);
  }
  endSession(id: string): void {
    this.sessionsKept.forget(id);
    this.sql('DELETE FROM auth_sessions WHERE id = ?').run(id);
  }
  endSessionsOf(uid: string): void {
    this.sessionsKept.forgetWhere((s) => s.uid === uid);
    this.sql('DELETE FROM auth_sessions WHERE uid = ?').run(uid);
  }

  addCode(row: CodeRow): void {
    this.sql('INSERT INTO auth_codes (hash, kind, uid, new_email, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      row.hash,
      row.kind,
      row.uid,
      row.new_email,
      row.expires_at,
    );
  }
  /** Takes a code out: each mailed code works once. */
  takeCode(hash: string): CodeRow | undefined {
    return this.sqlite.transaction(() => {
      const row = this.sql('SELECT * FROM auth_codes WHERE hash = ?').get(hash) as CodeRow | undefined;
      if (row) this.sql('DELETE FROM auth_codes WHERE hash = ?').run(hash);
      return row;
    })();
  }
  peekCode(hash: string): CodeRow | undefined {
    return this.sql('SELECT * FROM auth_codes WHERE hash = ?').get(hash) as CodeRow | undefined;
  }

  addPhoneVerification(row: Omit<PhoneRow, 'attempts'>): void {
    this.sql('INSERT INTO auth_phone_verifications (id, phone_number, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      row.id,
      row.phone_number,
      row.code_hash,
      row.expires_at,
    );
  }
  phoneVerification(id: string): PhoneRow | undefined {
    return this.sql('SELECT * FROM auth_phone_verifications WHERE id = ?').get(id) as PhoneRow | undefined;
  }
  phoneAttempt(id: string): void {
    this.sql('UPDATE auth_phone_verifications SET attempts = attempts + 1 WHERE id = ?').run(id);
  }
  endPhoneVerification(id: string): void {
    this.sql('DELETE FROM auth_phone_verifications WHERE id = ?').run(id);
  }
}
