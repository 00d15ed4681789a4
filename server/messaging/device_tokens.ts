// Device tokens: those the backend issued to installed apps, and which member each is registered
// for. A token belongs to one member at a time: on a shared phone the last member to register it
// gets its pushes.
import type Database from 'better-sqlite3';

export class DeviceTokens {
  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS messaging_devices (token TEXT PRIMARY KEY, issued_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS messaging_tokens (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        device_type TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS messaging_tokens_uid ON messaging_tokens(uid);
    `);
  }

  issue(token: string): void {
    this.sqlite.prepare('INSERT INTO messaging_devices (token, issued_at) VALUES (?, ?)').run(token, Date.now());
  }
  isIssued(token: string): boolean {
    return this.sqlite.prepare('SELECT 1 FROM messaging_devices WHERE token = ?').get(token) !== undefined;
  }

  register(uid: string, token: string, deviceType: string): void {
    this.sqlite
      .prepare(
        `INSERT INTO messaging_tokens (token, uid, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type, updated_at = excluded.updated_at`,
      )
      .run(token, uid, deviceType, Date.now());
  }
  /** Drops the token only if it is registered for this member. */
  unregister(uid: string, token: string): boolean {
    return this.sqlite.prepare('DELETE FROM messaging_tokens WHERE token = ? AND uid = ?').run(token, uid).changes > 0;
  }
  unregisterAll(uid: string): void {
    this.sqlite.prepare('DELETE FROM messaging_tokens WHERE uid = ?').run(uid);
  }
  tokensOf(uid: string): string[] {
    return (this.sqlite.prepare('SELECT token FROM messaging_tokens WHERE uid = ?').all(uid) as { token: string }[]).map((r) => r.token);
  }
}
