// FeedRecord: one post on the members' wall.
import { date, list, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const FeedRecord = recordType('feed', {
  content: text.written,
  user: ref.written,
  like: list('ref'),
  coment: list('ref'),
  date: date.written,
  photo: text.written,
});
export type FeedRecord = InstanceType<typeof FeedRecord>;
export type FeedRecordValues = WriterValues<typeof FeedRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createFeedRecordData = recordWriter(FeedRecord);
