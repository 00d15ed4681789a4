// ConversationRecord: one private conversation between two members.
import { date, list, recordType, recordWriter, ref, type WriterValues } from './util/record_type';

export const ConversationRecord = recordType('conversation', {
  user: list('ref'),
  seenlist: list('ref'),
  lastpostdate: date.written,
  user1: ref,
  user2: ref,
});
export type ConversationRecord = InstanceType<typeof ConversationRecord>;
export type ConversationRecordValues = WriterValues<typeof ConversationRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createConversationRecordData = recordWriter(ConversationRecord);
