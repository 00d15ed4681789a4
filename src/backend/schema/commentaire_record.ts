// CommentaireRecord: one comment on a feed post.
import { date, list, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const CommentaireRecord = recordType('commentaire', {
  content: text.written,
  user: ref.written,
  like: list('ref'),
  date: date.written,
  feedpost: ref.written,
});
export type CommentaireRecord = InstanceType<typeof CommentaireRecord>;
export type CommentaireRecordValues = WriterValues<typeof CommentaireRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createCommentaireRecordData = recordWriter(CommentaireRecord);
