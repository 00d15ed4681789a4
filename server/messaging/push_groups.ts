// Recipient groups that a push request may name in place of a list of members: the backend, not
// the requester, decides who is in them.
import { collection, getDocs, query, where, type Firestore } from '../../core/documents';
import { RANK_THRESHOLDS } from '../../core/rank_thresholds';

export const PUSH_GROUPS: Readonly<Record<string, (db: Firestore) => Promise<string[]>>> = {
  /** Member reports: every moderator. */
  moderators: async (db) => {
    const found = await getDocs(query(collection(db, 'user'), where('moderateur', '==', true)));
    return found.docs.map((d) => d.id);
  },
  /** Problem reports: every developer. */
  developers: async (db) => {
    const found = await getDocs(query(collection(db, 'user'), where('rankid', '>=', RANK_THRESHOLDS.developer)));
    return found.docs.map((d) => d.id);
  },
};
