// The badge actions the home page runs after its first frame: award the first-entries badge, then
// present every pending badge, one new-badge dialog at a time.
import { createElement } from 'react';
import { awardFirstEntriesBadge, isReadableBadge } from '../backend/badge_data';
import { clearNewBadge } from '../backend/member_data';
import { ENTRIES_FOR_FIRST_BADGE } from '../../core/rules/first_entries_badge';
import { currentUserReference, signedInUserRecord, whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { showDialog } from '../loomkit/dialogs';
import type { DocumentReference } from '../platform/firestore';
import { ObtainbadgeWidget } from './obtainbadge_widget';

/** Awards the badge whose `id` is 1 to a member with 20 entries who does not hold it yet. */
export async function badge(): Promise<void> {
  const member = currentUserReference();
  if (!member || (signedInUserRecord?.entrycout ?? 0) < ENTRIES_FOR_FIRST_BADGE) return;
  // No such badge is nothing to award: the home page goes on.
  await awardFirstEntriesBadge(member);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** How long the loop waits for the member's document to show a removal before reading it anyway. */
const REMOVAL_WAIT_MS = 5000;

function withTimeout(p: Promise<void>, ms: number): Promise<void> {
  return Promise.race([p, sleep(ms).then(() => undefined)]);
}

const firstPending = (): DocumentReference | undefined => signedInUserRecord?.newbadge[0];

/** Presents the member's pending badges until none is left. "OBTENIR" removes one; a dialog closed
 * any other way comes back. A reference to a badge that does not exist or cannot be read is
 * dropped, so it cannot hold the member in the loop. */
export async function bagdeobtain(): Promise<void> {
  for (;;) {
    const first = firstPending();
    if (!first) return;
    const member = currentUserReference();
    if (!member) return;
    const gone = first.path;
    const left = () => whenSignedInUserRecord((record) => !record || record.newbadge[0]?.path !== gone);
    if (!(await isReadableBadge(first))) {
      await clearNewBadge(member, first);
      await withTimeout(left(), REMOVAL_WAIT_MS);
      continue;
    }
    const obtained = await showDialog<boolean>((close) => createElement(ObtainbadgeWidget, { badgeref: first, onObtained: () => close(true) }), {
      barrierDismissible: false,
      label: 'Nouveau badge obtenu',
    });
    // The removal completed before the dialog closed; wait until the live copy shows it.
    if (obtained) await withTimeout(left(), REMOVAL_WAIT_MS);
    await sleep(500);
  }
}
