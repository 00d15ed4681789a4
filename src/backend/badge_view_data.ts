// A badge as pages show it, live and shared. Apart from badge_data, whose awards the first screen
// runs, so that the first screen does not carry the sharing for a badge it never shows.
import type { DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { BadgeRecord } from './schema/badge_record';

/** A badge's live record, shared by the components that show it. */
export function useBadge(badge: DocumentReference | undefined): StreamState<BadgeRecord> {
  return useSharedStream(BadgeRecord.getDocument, badge);
}
