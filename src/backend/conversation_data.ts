// What the member pages read of the conversations.
import { query, where, type DocumentReference } from '../platform/firestore';
import { queryConversationRecordCount } from './backend';

/** The member's conversations holding unread messages. */
export function unreadConversationCount(member: DocumentReference): Promise<number> {
  return queryConversationRecordCount({ queryBuilder: (q) => query(q, where('seenlist', 'array-contains', member)) });
}
