// Ranks as pages show them: a member's grade, live and shared.
import type { DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { RankRecord } from './schema/rank_record';

/** A rank's live record (the member's `grade`), one subscription for every component that shows it. */
export function useRank(rank: DocumentReference | undefined): StreamState<RankRecord> {
  return useSharedStream(RankRecord.getDocument, rank);
}
