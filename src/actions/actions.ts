// The badge actions the home page runs after its first frame: award the first-entries badge, then
// show one dialog per newly obtained badge. A small stand-in until the badges area is built.
import { createElement } from 'react';
import { awardFirstEntriesBadge } from '../backend/badge_data';
import { currentUserReference, signedInUserRecord, whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { showDialog } from '../loomkit/dialogs';
import { ObtainbadgeWidget } from './obtainbadge_widget';

const ENTRIES_FOR_BADGE = 20;

export async function badge(): Promise<void> {
  const member = currentUserReference();
  if (!member || (signedInUserRecord?.entrycout ?? 0) < ENTRIES_FOR_BADGE) return;
  await awardFirstEntriesBadge(member);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function bagdeobtain(): Promise<void> {
  for (;;) {
    const first = signedInUserRecord?.newbadge[0];
    if (!first) return;
    await showDialog((close) => createElement(ObtainbadgeWidget, { badgeRef: first, close: () => close() }), {
      barrierDismissible: false,
      label: 'Nouveau badge obtenu',
    });
    // The dialog removed the badge: wait for the member's changed document, then pause briefly
    // before the next one.
    await whenSignedInUserRecord((record) => !record || record.newbadge[0]?.path !== first.path);
    await sleep(500);
  }
}
