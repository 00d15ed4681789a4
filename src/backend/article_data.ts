// The news the home page lists: every article, newest first.
import { orderBy, query, type Query } from '../platform/firestore';
import { ArticleRecord } from './schema/article_record';

export function newsQuery(): Query {
  return query(ArticleRecord.collection, orderBy('date', 'desc'));
}
