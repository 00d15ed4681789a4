// Runs rule-case tables against a real local backend: each caller signs in with a test identity of
// his uid, the stored documents are written with the backend's own rights before each case and
// removed after it. With the hosted database's emulator at hand (FIRESTORE_EMULATOR_HOST, and
// RULE_TABLES_ON_EMULATOR=1), the same table runs against firestore.rules there too: one table
// judges both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteDoc, doc, setDoc, type Firestore } from '../../../../core/documents';
import { createLocalFirestore } from '../local';
import type { LocalConnection } from '../../local/connection';
import { connectLocal } from '../../../testing/local_client';
import { startTestServer, type RunningServer } from '../../../../server/documents/test_server';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { emulatorClient, loadEmulatorRules, type EmulatorClient } from '../firebase_emulator';
import { CLUB_SEED, importSeed, readSeed } from '../../../../server/tools/seed';
import { pathsOf, resolveRefs, verdictOf, type RuleCase } from '../../../../server/rules/rule_cases';
import type { Caller } from '../../../../server/context';

const TEST_TOKEN = 'test-uid:';
const HOSTED_RULES = fileURLToPath(new URL('../../../../firestore.rules', import.meta.url));
let projects = 0;

export interface RuleCaseOptions {
  /** Cases about what only the local backend does (fields left out of another member's
   * document): not run against the hosted rules. */
  readonly localOnly?: boolean;
}

export function describeRuleCases(title: string, cases: readonly RuleCase[], options: RuleCaseOptions = {}): void {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  if (emulator && process.env.RULE_TABLES_ON_EMULATOR === '1' && !options.localOnly) describeHostedRuleCases(title, cases, emulator);
  describe(title, () => {
    let server: RunningServer;
    const clients = new Map<string, { connection: LocalConnection; db: Firestore }>();

    beforeAll(async () => {
      // Callers are named by uid in the tables: the test identity reads the uid (and the account's
      // address, when the case gives one) off the token.
      server = await startTestServer({
        identity: {
          fromToken: async (token) => callerOfTestToken(token),
          fromRequest: async (request) => callerOfTestToken(/^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1]),
        },
      });
    });
    afterAll(async () => {
      for (const c of clients.values()) c.connection.close();
      await server.close();
    });

    const clientOf = (uid: string | null, account?: RuleCase['account']): Firestore => {
      const token = uid === null ? '' : testToken(uid, account);
      const key = token;
      let c = clients.get(key);
      if (!c) {
        const connection = connectLocal(server.baseUrl);
        if (uid !== null) connection.setIdTokenProvider(() => token);
        c = { connection, db: createLocalFirestore({ baseUrl: server.baseUrl, connection }) };
        clients.set(key, c);
      }
      return c.db;
    };

    for (const c of cases) {
      it(`${c.verdict === 'allowed' ? 'allows' : 'refuses'}: ${c.name}`, async () => {
        const admin = server.ctx.db;
        for (const [path, data] of Object.entries(c.given ?? {})) await setDoc(doc(admin, path), resolveRefs(admin, data));
        try {
          expect(await verdictOf(clientOf(c.as, c.account), c.request)).toBe(c.verdict);
        } finally {
          for (const path of pathsOf(c)) await deleteDoc(doc(admin, path));
        }
      });
    }
  });
}

function testToken(uid: string, account: RuleCase['account']): string {
  return account ? `${TEST_TOKEN}${uid}|${account.email}|${account.verified ? 1 : 0}` : `${TEST_TOKEN}${uid}`;
}

function callerOfTestToken(token: string | null | undefined): Caller | null {
  if (!token?.startsWith(TEST_TOKEN)) return null;
  const [uid, email, verified] = token.slice(TEST_TOKEN.length).split('|');
  return email === undefined ? { uid } : { uid, email, emailVerified: verified === '1' };
}

function describeHostedRuleCases(title: string, cases: readonly RuleCase[], host: string): void {
  describe(`${title} (hosted rules)`, () => {
    const projectId = `demo-rules-${process.pid}-${++projects}`;
    const clients = new Map<string, EmulatorClient>();
    const clientOf = (as: string | null | 'owner', account?: RuleCase['account']): EmulatorClient => {
      const key = as === null ? '' : `=${as}${account ? `|${account.email}|${account.verified}` : ''}`;
      let c = clients.get(key);
      if (!c) {
        c = emulatorClient(host, projectId, as, account && { email: account.email, email_verified: account.verified });
        clients.set(key, c);
      }
      return c;
    };

    beforeAll(async () => {
      await loadEmulatorRules(host, projectId, readFileSync(HOSTED_RULES, 'utf8'));
      await importSeed(clientOf('owner').db, readSeed(CLUB_SEED));
    }, 60_000);
    afterAll(async () => {
      for (const c of clients.values()) await c.close();
    });

    for (const c of cases.filter((x) => !x.localOnly)) {
      it(`${c.verdict === 'allowed' ? 'allows' : 'refuses'}: ${c.name}`, async () => {
        const admin = clientOf('owner').db;
        for (const [path, data] of Object.entries(c.given ?? {})) await setDoc(doc(admin, path), resolveRefs(admin, data));
        try {
          expect(await verdictOf(clientOf(c.as, c.account).db, c.request)).toBe(c.verdict);
        } finally {
          for (const path of pathsOf(c)) await deleteDoc(doc(admin, path));
        }
      });
    }
  });
}
