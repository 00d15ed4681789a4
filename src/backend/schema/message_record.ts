// MessageRecord: one message of a conversation.
import { bool, date, int, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const MessageRecord = recordType('message', {
  content: text.written,
  convid: int,
  usersent: ref.written,
  seen: bool,
  date: date.written,
  conversation: ref.written,
  send: ref.written,
  receive: ref.written,
  picture: text.written,
  liked: bool.written,
});
export type MessageRecord = InstanceType<typeof MessageRecord>;
export type MessageRecordValues = WriterValues<typeof MessageRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createMessageRecordData = recordWriter(MessageRecord);
