// A push service on loopback for the tests: the browser side of Web Push made by the test. It
// makes each subscription's keys (an ECDH P-256 pair and an auth secret) as a browser does,
// decrypts what the backend posts to it (aes128gcm), and checks the VAPID header against the
// backend's public key, so a test reads what a phone would show.
import { spawnSync } from 'node:child_process';
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importJWK, jwtVerify } from 'jose';

export interface ReceivedPush {
  /** The subscription it was posted to. */
  readonly subscription: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** The decrypted payload, parsed. */
  readonly payload: Record<string, unknown>;
  /** The VAPID claims, verified with the key the header names. */
  readonly vapid: { readonly publicKey: string; readonly aud: string; readonly sub: string; readonly exp: number };
  /** Whether the service's answer reached the sender (a sender killed meanwhile never got it). */
  accepted: boolean;
}

export interface TestSubscription {
  readonly id: string;
  /** The subscription as a browser gives it (`PushSubscription.toJSON()`). */
  readonly json: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface TestPushService {
  readonly origin: string;
  /** The PEM of its certificate, for the backend to trust. */
  readonly caFile: string;
  readonly received: ReceivedPush[];
  subscribe(): TestSubscription;
  /** Its push service has forgotten the subscription: 410 from now on. */
  unsubscribe(id: string): void;
  /** Takes `count` more pushes, then holds every later one unanswered (a push cut off mid-send). */
  holdAfter(count: number): void;
  /** Pushes received but left unanswered. */
  held(): number;
  close(): Promise<void>;
}

const b64 = (b: Buffer) => b.toString('base64url');

/** Decrypts an aes128gcm body (RFC 8188) with the receiver's keys (RFC 8291). */
export function decryptPush(body: Buffer, receiver: { privateKey: Buffer; publicKey: Buffer; auth: Buffer }): Buffer {
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idlen = body[20];
  const senderPublic = body.subarray(21, 21 + idlen);
  const records = body.subarray(21 + idlen);
  if (records.length > rs) throw new Error('a push of more than one record');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(receiver.privateKey);
  const shared = ecdh.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.publicKey, senderPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, receiver.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(records.subarray(records.length - 16));
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

async function verifyVapid(header: string | undefined, endpoint: string): Promise<ReceivedPush['vapid']> {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!m) throw new Error(`not a VAPID authorization: ${header}`);
  const raw = Buffer.from(m[2], 'base64url');
  if (raw.length !== 65 || raw[0] !== 4) throw new Error('the VAPID key is not a P-256 point');
  const key = await importJWK({ kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33)) }, 'ES256');
  const { payload, protectedHeader } = await jwtVerify(m[1], key, { audience: new URL(endpoint).origin });
  if (protectedHeader.alg !== 'ES256') throw new Error('VAPID must be signed with ES256');
  if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') throw new Error('VAPID claims lack sub or exp');
  if (payload.exp > Date.now() / 1000 + 24 * 3600) throw new Error('VAPID claims live longer than 24 hours');
  return { publicKey: m[2], aud: String(payload.aud), sub: payload.sub, exp: payload.exp };
}

export async function startTestPushService(): Promise<TestPushService> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-push-service-'));
  const keyFile = join(dir, 'key.pem');
  const caFile = join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      keyFile,
      '-out',
      caFile,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`openssl could not make the push service's certificate: ${made.stderr}`);

  const subscriptions = new Map<string, { privateKey: Buffer; publicKey: Buffer; auth: Buffer; gone: boolean }>();
  const received: ReceivedPush[] = [];
  let budget = Number.POSITIVE_INFINITY;
  const holding = new Set<() => void>();
  let origin = '';

  const server: Server = createServer({ key: readFileSync(keyFile), cert: readFileSync(caFile) }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const id = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1] ?? '';
        const sub = subscriptions.get(id);
        if (req.method !== 'POST' || !sub) return res.writeHead(404).end();
        if (sub.gone) return res.writeHead(410).end();
        let push: ReceivedPush;
        try {
          const payload = JSON.parse(decryptPush(Buffer.concat(chunks), sub).toString('utf8')) as Record<string, unknown>;
          const vapid = await verifyVapid(req.headers.authorization, `${origin}/push/${id}`);
          const headers = Object.fromEntries(['ttl', 'content-encoding', 'topic', 'urgency'].map((h) => [h, req.headers[h] as string | undefined]));
          push = { subscription: id, headers, payload, vapid, accepted: false };
        } catch (e) {
          return res.writeHead(400).end(String(e));
        }
        received.push(push);
        const answer = () => {
          res.on('finish', () => {
            push.accepted = true;
          });
          res.writeHead(201, { Location: `${origin}/message/${received.length}` }).end();
        };
        if (budget > 0) {
          budget -= 1;
          answer();
        } else {
          holding.add(answer);
          res.on('close', () => holding.delete(answer));
        }
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    origin,
    caFile,
    received,
    subscribe() {
      const id = b64(randomBytes(9));
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(id, { privateKey: ecdh.getPrivateKey(), publicKey, auth, gone: false });
      return { id, json: { endpoint: `${origin}/push/${id}`, keys: { p256dh: b64(publicKey), auth: b64(auth) } } };
    },
    unsubscribe(id) {
      const sub = subscriptions.get(id);
      if (sub) sub.gone = true;
    },
    holdAfter(count) {
      budget = count;
    },
    held: () => holding.size,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
