/*
 * Live list and one-time count over one collection, each narrowed by an optional query builder.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { CommentaireRecord } from '../schema/commentaire_record';

export const queryCommentaireRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(CommentaireRecord.collection, CommentaireRecord.fromSnapshot, { queryBuilder });
/**
 * A failed count is logged and rejects, unlike the live list.
 */
export const queryCommentaireRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(CommentaireRecord.collection, { queryBuilder });
