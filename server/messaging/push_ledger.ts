// What became of each push request on each device, kept in the database beside the documents so
// that a request cut off by a crash goes on where it stopped: every device of a request is planned
// in one transaction, a push to a push service is marked "sending" before it leaves and "sent"
// once the service took it, and only devices not yet reached are sent to after a restart.
import type Database from 'better-sqlite3';

/** pending: planned; sending: handed to its push service, answer not yet known; waiting: an app
 * without a subscription that is not connected, reached when it connects; sent: reached; gone: no
 * longer registered; failed: its push service refused it; expired: never connected in time. */
export type DeliveryState = 'pending' | 'sending' | 'waiting' | 'sent' | 'gone' | 'failed' | 'expired';

export interface Delivery {
  readonly requestId: string;
  readonly token: string;
  readonly uid: string;
  /** Kept from the plan: a push sent again after a crash carries the same id, shown once. */
  readonly messageId: string;
  readonly state: DeliveryState;
  /** Tries its push service refused for a passing reason. */
  readonly attempts: number;
}

export interface DeliveryCounts {
  /** Devices the push reached. */
  readonly delivered: number;
  /** Devices of the recipients when the request was planned. */
  readonly devices: number;
  /** Offline apps that get it when they connect. */
  readonly waiting: number;
  /** Devices it will never reach (refused by their push service, or offline too long). */
  readonly failed: number;
  /** Registrations gone meanwhile (a subscription its push service no longer knows, a sign-out). */
  readonly removed: number;
  /** Devices still to be sent to. */
  readonly unsent: number;
}

interface Row {
  request_id: string;
  token: string;
  uid: string;
  message_id: string;
  state: DeliveryState;
  attempts: number;
}
const toDelivery = (r: Row): Delivery => ({
  requestId: r.request_id,
  token: r.token,
  uid: r.uid,
  messageId: r.message_id,
  state: r.state,
  attempts: r.attempts,
});

export class PushLedger {
  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS push_messages (request_id TEXT PRIMARY KEY, payload TEXT NOT NULL, planned_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS push_deliveries (
        request_id TEXT NOT NULL,
        token TEXT NOT NULL,
        uid TEXT NOT NULL,
        message_id TEXT NOT NULL,
        state TEXT NOT NULL,
        expires_at INTEGER,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (request_id, token)
      );
      CREATE INDEX IF NOT EXISTS push_deliveries_open ON push_deliveries(state, request_id) WHERE state IN ('pending', 'sending', 'waiting');
      CREATE INDEX IF NOT EXISTS push_deliveries_token ON push_deliveries(token) WHERE state = 'waiting';
    `);
    // A pending delivery with retry_at is tried again then: its push service refused it for now.
    const columns = sqlite.prepare('PRAGMA table_info(push_deliveries)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'attempts')) sqlite.exec('ALTER TABLE push_deliveries ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0');
    if (!columns.some((c) => c.name === 'retry_at')) sqlite.exec('ALTER TABLE push_deliveries ADD COLUMN retry_at INTEGER');
  }

  /** Whether the request's devices were planned already (before a restart). */
  isPlanned(requestId: string): boolean {
    return this.sqlite.prepare('SELECT 1 FROM push_messages WHERE request_id = ?').get(requestId) !== undefined;
  }

  /** Plans the request's devices at once; a request planned already keeps its first plan. */
  plan(requestId: string, payload: unknown, devices: readonly { token: string; uid: string; messageId: string }[]): void {
    const now = Date.now();
    this.sqlite.transaction(() => {
      if (
        this.sqlite
          .prepare('INSERT OR IGNORE INTO push_messages (request_id, payload, planned_at) VALUES (?, ?, ?)')
          .run(requestId, JSON.stringify(payload), now).changes === 0
      )
        return;
      const insert = this.sqlite.prepare(
        "INSERT OR IGNORE INTO push_deliveries (request_id, token, uid, message_id, state, updated_at) VALUES (?, ?, ?, ?, 'pending', ?)",
      );
      for (const d of devices) insert.run(requestId, d.token, d.uid, d.messageId, now);
    })();
  }

  payloadOf(requestId: string): Record<string, unknown> | undefined {
    const row = this.sqlite.prepare('SELECT payload FROM push_messages WHERE request_id = ?').get(requestId) as { payload: string } | undefined;
    return row ? (JSON.parse(row.payload) as Record<string, unknown>) : undefined;
  }

  /** Up to `limit` devices of the request not yet sent to, including those whose send a crash cut off. */
  unsent(requestId: string, limit: number, now = Date.now()): Delivery[] {
    return (
      this.sqlite
        .prepare(
          "SELECT * FROM push_deliveries WHERE request_id = ? AND state IN ('pending', 'sending') AND (retry_at IS NULL OR retry_at <= ?) ORDER BY rowid LIMIT ?",
        )
        .all(requestId, now, limit) as Row[]
    ).map(toDelivery);
  }

  /** Tries the delivery again at `at`. */
  retryLater(requestId: string, token: string, at: number): void {
    this.sqlite
      .prepare("UPDATE push_deliveries SET state = 'pending', attempts = attempts + 1, retry_at = ?, updated_at = ? WHERE request_id = ? AND token = ?")
      .run(at, Date.now(), requestId, token);
  }

  /** When the request's next delivery is to be tried again, if one is. */
  nextRetry(requestId: string): number | undefined {
    const row = this.sqlite
      .prepare("SELECT min(retry_at) AS at FROM push_deliveries WHERE request_id = ? AND state = 'pending' AND retry_at IS NOT NULL")
      .get(requestId) as {
      at: number | null;
    };
    return row.at ?? undefined;
  }

  /** Requests with devices still to be sent to (their sending was cut off). */
  interrupted(): string[] {
    return (this.sqlite.prepare("SELECT DISTINCT request_id FROM push_deliveries WHERE state IN ('pending', 'sending')").all() as { request_id: string }[]).map(
      (r) => r.request_id,
    );
  }

  /** The deliveries waiting for this app to connect, still in time. */
  waitingFor(token: string, now = Date.now()): Delivery[] {
    return (
      this.sqlite.prepare("SELECT * FROM push_deliveries WHERE token = ? AND state = 'waiting' AND expires_at > ? ORDER BY rowid").all(token, now) as Row[]
    ).map(toDelivery);
  }

  /** Records the states of several deliveries in one transaction. */
  mark(updates: readonly { requestId: string; token: string; state: DeliveryState; expiresAt?: number }[]): void {
    const now = Date.now();
    const update = this.sqlite.prepare('UPDATE push_deliveries SET state = ?, expires_at = ?, updated_at = ? WHERE request_id = ? AND token = ?');
    this.sqlite.transaction(() => {
      for (const u of updates) update.run(u.state, u.expiresAt ?? null, now, u.requestId, u.token);
    })();
  }

  /** Waiting deliveries whose time ran out become expired; the requests they belonged to. */
  expire(now = Date.now()): string[] {
    return this.sqlite.transaction(() => {
      const ids = (
        this.sqlite.prepare("SELECT DISTINCT request_id FROM push_deliveries WHERE state = 'waiting' AND expires_at <= ?").all(now) as { request_id: string }[]
      ).map((r) => r.request_id);
      this.sqlite.prepare("UPDATE push_deliveries SET state = 'expired', updated_at = ? WHERE state = 'waiting' AND expires_at <= ?").run(now, now);
      return ids;
    })();
  }

  /** Forgets the requests planned before `before` whose every delivery is over, so that the ledger
   * does not grow with the history of pushes. */
  prune(before: number): void {
    this.sqlite.transaction(() => {
      const old = 'SELECT request_id FROM push_messages WHERE planned_at < ?';
      const open = "SELECT 1 FROM push_deliveries d WHERE d.request_id = push_messages.request_id AND d.state IN ('pending', 'sending', 'waiting')";
      const done = `SELECT request_id FROM push_messages WHERE planned_at < ? AND NOT EXISTS (${open})`;
      this.sqlite.prepare(`DELETE FROM push_deliveries WHERE request_id IN (${done})`).run(before);
      this.sqlite.prepare(`DELETE FROM push_messages WHERE request_id IN (${old}) AND NOT EXISTS (${open})`).run(before);
    })();
  }

  counts(requestId: string): DeliveryCounts {
    const rows = this.sqlite.prepare('SELECT state, count(*) AS n FROM push_deliveries WHERE request_id = ? GROUP BY state').all(requestId) as {
      state: DeliveryState;
      n: number;
    }[];
    const n = (state: DeliveryState) => rows.find((r) => r.state === state)?.n ?? 0;
    return {
      delivered: n('sent'),
      devices: rows.reduce((sum, r) => sum + r.n, 0),
      waiting: n('waiting'),
      failed: n('failed') + n('expired'),
      removed: n('gone'),
      unsent: n('pending') + n('sending'),
    };
  }
}
