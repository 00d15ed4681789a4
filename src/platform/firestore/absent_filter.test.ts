// A query filtered on an absent value (nobody signed in, a parameter not given) is answered empty
// by the local form itself: the backend, which would refuse it here, is never asked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../local/connection';
import { connectLocal } from '../../testing/local_client';
import { collection, getCountFromServer, getDocs, onSnapshot, query, where, type Firestore } from '../../../core/documents/api';
import { createLocalFirestore } from './local';
import { FirestoreError } from '../../../core/documents/values';

let server: RunningServer;
let connection: LocalConnection;
let db: Firestore;
/**
 * Counts how often the backend consults its rules. The rule refuses whatever it is asked, so a
 * query that got through would raise this count and also fail.
 */
let asked = 0;

beforeAll(async () => {
  server = await startTestServer({
    rules: {
      authorize: () => {
        asked++;
        throw new FirestoreError('permission-denied', 'refused');
      },
    },
  });
  connection = connectLocal(server.baseUrl);
  db = createLocalFirestore({ baseUrl: server.baseUrl, connection });
});

afterAll(async () => {
  connection.close();
  await server.close();
});

describe('a filter on an absent value', () => {
  it('answers empty in one-shot reads, counts and live queries without asking the backend', async () => {
    const q = query(collection(db, 'reservation'), where('userresa', '==', undefined));
    expect((await getDocs(q)).docs).toEqual([]);
    expect((await getCountFromServer(q)).data().count).toBe(0);
    const live = await new Promise<number>((resolve, reject) => {
      // The comma expression ends the listener before resolving with the size. It relies on the
      // first delivery coming after `onSnapshot` has returned, because `stop` has no value until
      // then.
      const stop = onSnapshot(q, (s) => (stop(), resolve(s.docs.length)), reject);
    });
    expect(live).toBe(0);
    expect(asked).toBe(0);
    // The counterpart: null is a real value to compare with, so this query does reach the backend
    // and is refused. The count going from 0 to 1 proves that the zero above was not a dead
    // counter.
    await expect(getDocs(query(collection(db, 'reservation'), where('userresa', '==', null)))).rejects.toThrow();
    expect(asked).toBe(1);
  });
});
