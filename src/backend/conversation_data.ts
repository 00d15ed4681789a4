// What the home page reads of the conversations: the unread count of its message icon. The
// conversation pages' reads and writes are in message_data, which the first screen does not load.
import { query, where, type DocumentReference } from '../platform/firestore';
import { queryConversationRecordCount } from './queries/conversation_queries';
import { useAskedCount } from './asked_count';
import { usePageRedraws } from '../loomkit/page_redraws';

/** The member's conversations holding unread messages. */
export function unreadConversationCount(member: DocumentReference): Promise<number> {
  return queryConversationRecordCount({ queryBuilder: (q) => query(q, where('seenlist', 'array-contains', member)) });
}

/** The message icon's count: asked when the icon appears, each time the member's own document
 * changes (`memberVersion`: his record as last delivered) and each time its page is drawn again
 * (back from a conversation he has read, a tab switch). */
export function useUnreadConversationCount(member: DocumentReference | undefined, memberVersion: unknown) {
  const redraws = usePageRedraws();
  return useAskedCount(member ? () => unreadConversationCount(member) : undefined, [member?.path, memberVersion, redraws]);
}
