// The rank numbers by rank document id, followed live from the database so that the (synchronous)
// rules can check a `grade` without a read of their own.
import { collection, onSnapshot, type Firestore } from '../../core/documents';
import type { Log } from '../context';
import type { RuleEnv } from './rule';

export function followRanks(db: Firestore, log: Log): Pick<RuleEnv, 'rankidOf'> & { stop(): void } {
  let byId = new Map<string, number>();
  const stop = onSnapshot(
    collection(db, 'rank'),
    (snapshot) => {
      const next = new Map<string, number>();
      for (const d of snapshot.docs) {
        const r = d.get('rankid');
        if (typeof r === 'number') next.set(d.id, r);
      }
      byId = next;
    },
    (e) => log.error({ err: e }, 'rules: cannot follow the ranks'),
  );
  return { rankidOf: (id) => byId.get(id), stop };
}
