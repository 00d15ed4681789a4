// A post's live record for the dialogs and pages opened from it (its likes, its comments). Apart
// from feed_data, which the first screen loads.
import type { DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { FeedRecord } from './schema/feed_record';

/** A post's live record, one subscription for every component that shows it. */
export function usePost(post: DocumentReference | undefined): StreamState<FeedRecord> {
  return useSharedStream(FeedRecord.getDocument, post);
}
