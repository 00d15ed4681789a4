// Standard Web Push to the browsers' push services: the payload encrypted for the subscription
// (aes128gcm), signed with the backend's VAPID key, one HTTPS request per device.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { rootCertificates } from 'node:tls';
import { isIP } from 'node:net';
import { sendNotification, WebPushError } from 'web-push';
import type { Log } from '../context';
import type { VapidKeys } from './vapid';

/** A browser's push subscription, as the app registers it for its device. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
  /** The backend-issued token of the same installed app, which this subscription replaces. */
  readonly device?: string;
}

/** What became of one push: accepted by the push service, the subscription gone for good (404,
 * 410), or failed this time. */
export type WebPushOutcome = 'sent' | 'gone' | 'failed';

export interface WebPushTransport {
  send(subscription: WebPushSubscription, payload: string, topic: string): Promise<WebPushOutcome>;
}

export interface WebPushOptions {
  /** Push services on this machine are refused unless allowed (tests run one on loopback). */
  readonly allowLoopback?: boolean;
  /** A CA to trust for push services besides the system's (a test's own push service). */
  readonly extraCa?: string;
}

/** Read from the environment: PUSH_ENDPOINTS_ON_LOOPBACK=1 and PUSH_SERVICE_CA_FILE. */
export function webPushOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): WebPushOptions {
  return {
    allowLoopback: env.PUSH_ENDPOINTS_ON_LOOPBACK === '1',
    extraCa: env.PUSH_SERVICE_CA_FILE ? readFileSync(env.PUSH_SERVICE_CA_FILE, 'utf8') : undefined,
  };
}

const b64url = /^[A-Za-z0-9_-]+={0,2}$/;

function isPrivateAddress(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  const kind = isIP(h);
  if (kind === 4) {
    const [a, b] = h.split('.').map(Number);
    return a === 10 || a === 127 || a === 0 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (kind === 6) return h === '::1' || h === '::' || h.startsWith('fc') || h.startsWith('fd') || h.startsWith('fe80') || h.startsWith('::ffff:');
  return false;
}

/** The subscription a registered token holds, or none (a token issued by this backend). A
 * subscription naming a push service on this machine's network is refused: the backend would
 * otherwise post to any address a member chose. */
export function parseSubscription(token: string, options: WebPushOptions = {}): WebPushSubscription | undefined {
  if (!token.startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return undefined;
  }
  const v = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } | null; device?: unknown } | null;
  if (!v || typeof v.endpoint !== 'string' || !v.keys || typeof v.keys.p256dh !== 'string' || typeof v.keys.auth !== 'string') return undefined;
  if (!b64url.test(v.keys.p256dh) || !b64url.test(v.keys.auth)) return undefined;
  let url: URL;
  try {
    url = new URL(v.endpoint);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (!options.allowLoopback && isPrivateAddress(url.hostname)) return undefined;
  return {
    endpoint: v.endpoint,
    keys: { p256dh: v.keys.p256dh, auth: v.keys.auth },
    device: typeof v.device === 'string' && v.device !== '' ? v.device : undefined,
  };
}

/** A push service's replacement key for a message still queued (at most 32 base64url characters):
 * a push sent again after a crash replaces the first one instead of arriving twice. */
export const pushTopic = (messageId: string): string => createHash('sha256').update(messageId).digest('base64url').slice(0, 32);

/** The subject of the VAPID claims: who the push services may contact about this sender. */
export function vapidSubject(env: NodeJS.ProcessEnv = process.env): string {
  if (env.PUSH_CONTACT) return env.PUSH_CONTACT;
  const url = env.PUBLIC_URL?.replace(/\/+$/, '');
  return url?.startsWith('https://') ? url : 'mailto:admin@orvane.invalid';
}

const TTL_SECONDS = 7 * 24 * 3600;
const TIMEOUT_MS = 15_000;

export function createWebPushTransport(vapid: VapidKeys, log: Log, options: WebPushOptions = {}, subject = vapidSubject()): WebPushTransport {
  // An extra CA is trusted besides the system's, never instead of them.
  const agent = new Agent({ keepAlive: true, ...(options.extraCa ? { ca: [...rootCertificates, options.extraCa] } : {}) });
  const vapidDetails = { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey };
  return {
    async send(subscription, payload, topic) {
      try {
        await sendNotification({ endpoint: subscription.endpoint, keys: subscription.keys }, payload, {
          vapidDetails,
          TTL: TTL_SECONDS,
          topic,
          urgency: 'high',
          agent,
          timeout: TIMEOUT_MS,
        });
        return 'sent';
      } catch (e) {
        if (e instanceof WebPushError && (e.statusCode === 404 || e.statusCode === 410)) return 'gone';
        log.error(
          e instanceof WebPushError ? { statusCode: e.statusCode, body: e.body } : { err: e },
          `push sender: ${new URL(subscription.endpoint).host} did not take a push`,
        );
        return 'failed';
      }
    },
  };
}
