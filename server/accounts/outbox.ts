// Mails and SMS of the backend: each is written to DATA_DIR/outbox as one JSON file and printed on
// the console. A mail relay is a setting for later; until then the outbox is the only delivery.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Log } from '../context';

export interface OutboxMessage {
  readonly channel: 'mail' | 'sms';
  readonly to: string;
  readonly subject?: string;
  readonly text: string;
  /** The action link of a mail (password reset, e-mail verification). */
  readonly link?: string;
}

export interface StoredOutboxMessage extends OutboxMessage {
  readonly id: string;
  readonly createdAt: string;
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

export interface Outbox {
  send(message: OutboxMessage): StoredOutboxMessage;
}

export function createOutbox(dataDir: string, mailRelay: string, log: Log): Outbox {
  const dir = outboxDir(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  let warned = false;
  return {
    send(message) {
      const createdAt = new Date().toISOString();
      const id = `${createdAt.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`;
      const stored: StoredOutboxMessage = { id, createdAt, ...message };
      writeFileSync(join(dir, `${id}.json`), JSON.stringify(stored, null, 2), { mode: 0o600 });
      const head = message.channel === 'mail' ? `mail to ${message.to}: ${message.subject ?? ''}` : `SMS to ${message.to}`;
      // At info, the default level: the console is where an operator without a relay finds them.
      log.info({ outbox: { to: message.to, subject: message.subject, text: message.text, link: message.link } }, `[outbox] ${head}`);
      if (mailRelay && message.channel === 'mail' && !warned) {
        warned = true;
        log.warn(`[outbox] MAIL_RELAY is set (${mailRelay}) but relaying is not available yet: mails stay in ${dir}`);
      }
      return stored;
    },
  };
}
