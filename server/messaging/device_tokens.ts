// Device tokens: those the backend issued to installed apps, the browsers' push subscriptions that
// apps registered in their place, and which member each is registered for. A token belongs to one
// member at a time: on a shared phone the last member to register it gets its pushes. An installed
// app has one registration: its push subscription replaces its issued token and the other way
// round, so that a device never gets one push twice.
import type Database from 'better-sqlite3';
import { parseSubscription, type WebPushOptions } from './web_push';

export class DeviceTokens {
  constructor(
    private readonly sqlite: Database.Database,
    private readonly webPush: WebPushOptions = {},
  ) {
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
    // The issued token of the app a subscription belongs to (null for an issued token itself).
    const columns = sqlite.prepare('PRAGMA table_info(messaging_tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'device')) sqlite.exec('ALTER TABLE messaging_tokens ADD COLUMN device TEXT');
    sqlite.exec('CREATE INDEX IF NOT EXISTS messaging_tokens_device ON messaging_tokens(device)');
  }

  issue(token: string): void {
    this.sqlite.prepare('INSERT INTO messaging_devices (token, issued_at) VALUES (?, ?)').run(token, Date.now());
  }
  isIssued(token: string): boolean {
    return this.sqlite.prepare('SELECT 1 FROM messaging_devices WHERE token = ?').get(token) !== undefined;
  }

  /** False when the token is neither an issued token nor a usable push subscription. */
  isRegistrable(token: string): boolean {
    return token.startsWith('{') ? parseSubscription(token, this.webPush) !== undefined : true;
  }

  register(uid: string, token: string, deviceType: string): void {
    const device = token.startsWith('{') ? (parseSubscription(token, this.webPush)?.device ?? null) : null;
    this.sqlite.transaction(() => {
      if (device !== null) {
        // The app now receives through its subscription: its issued token and older subscriptions go.
        this.sqlite.prepare('DELETE FROM messaging_tokens WHERE (token = ? OR device = ?) AND token <> ?').run(device, device, token);
      } else if (!token.startsWith('{')) {
        // The app lost its subscription (notifications turned off): it receives over its connection.
        this.sqlite.prepare('DELETE FROM messaging_tokens WHERE device = ?').run(token);
      }
      this.sqlite
        .prepare(
          `INSERT INTO messaging_tokens (token, uid, device_type, updated_at, device) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type, updated_at = excluded.updated_at, device = excluded.device`,
        )
        .run(token, uid, deviceType, Date.now(), device);
    })();
  }
  /** Drops the token only if it is registered for this member. */
  unregister(uid: string, token: string): boolean {
    return this.sqlite.prepare('DELETE FROM messaging_tokens WHERE token = ? AND uid = ?').run(token, uid).changes > 0;
  }
  /** Drops a subscription that its push service says is gone. */
  forget(token: string): void {
    this.sqlite.prepare('DELETE FROM messaging_tokens WHERE token = ?').run(token);
  }
  unregisterAll(uid: string): void {
    this.sqlite.prepare('DELETE FROM messaging_tokens WHERE uid = ?').run(uid);
  }
  tokensOf(uid: string): string[] {
    return (this.sqlite.prepare('SELECT token FROM messaging_tokens WHERE uid = ?').all(uid) as { token: string }[]).map((r) => r.token);
  }
  /** Whether the token is still registered for this member. */
  isRegisteredFor(uid: string, token: string): boolean {
    return this.sqlite.prepare('SELECT 1 FROM messaging_tokens WHERE token = ? AND uid = ?').get(token, uid) !== undefined;
  }
}
