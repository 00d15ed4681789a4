// The conversation's list as drawn: the pages read so far and the messages that arrived while the
// page is open, each once, newest first.
import type { MessageRecord } from '../../backend/schema/message_record';

const time = (m: MessageRecord) => m.date?.getTime() ?? 0;

/** One entry per message (its latest version from the pages, else from the arrivals), newest
 * first; equal dates keep a stable order by id. */
export function mergeMessages(paged: readonly MessageRecord[], arrivals: readonly MessageRecord[]): MessageRecord[] {
  const byPath = new Map<string, MessageRecord>();
  for (const m of arrivals) byPath.set(m.reference.path, m);
  for (const m of paged) byPath.set(m.reference.path, m);
  return [...byPath.values()].sort((a, b) => time(b) - time(a) || (a.reference.id < b.reference.id ? 1 : a.reference.id > b.reference.id ? -1 : 0));
}

/** Messages dated this long before the opening are also followed live: a phone whose clock runs a
 * little behind still shows its sends. */
export const ARRIVAL_OVERLAP_MS = 60_000;
