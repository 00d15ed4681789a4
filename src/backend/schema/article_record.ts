// ArticleRecord: one news item of the home page.
import { date, list, recordType, recordWriter, text, type WriterValues } from './util/record_type';

export const ArticleRecord = recordType('article', {
  name: text.written,
  content: text.written,
  like: list('ref'),
  date: date.written,
});
export type ArticleRecord = InstanceType<typeof ArticleRecord>;
export type ArticleRecordValues = WriterValues<typeof ArticleRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createArticleRecordData = recordWriter(ArticleRecord);
