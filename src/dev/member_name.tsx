// A member's name in a developer list, followed live: the spinner until his document has arrived,
// then his `display_name`; a member who no longer exists gets a placeholder, so that the row
// around him stays usable.
import { type ReactNode } from 'react';
import type { DocumentReference } from '../platform/firestore';
import { memberLookup, type MemberLookup } from '../backend/member_data';
import { PageSpinner } from '../loomkit/page_spinner';
import { useStream } from '../loomkit/use_stream';
import { sharedStream } from '../backend/live_document';

export const MISSING_MEMBER_NAME = 'Membre supprimé';

// No reference names no member: the lookup says so at once.
const NO_MEMBER = memberLookup(undefined);

export function useMemberLookup(reference: DocumentReference | undefined): MemberLookup | undefined {
  // Shared by path: a new reference object for the same member keeps the subscription.
  const state = useStream(reference ? sharedStream(memberLookup, reference) : NO_MEMBER);
  return state.hasData ? state.data : undefined;
}

export function nameOf(lookup: MemberLookup): string {
  return lookup.state === 'found' ? lookup.member.displayName : MISSING_MEMBER_NAME;
}

export interface WithMemberProps {
  readonly reference: DocumentReference | undefined;
  /** Keep the spinner for a member who does not exist (else `children` get the missing lookup). */
  readonly spinnerWhenMissing?: boolean;
  readonly children: (lookup: MemberLookup) => ReactNode;
}

/** The spinner until the lookup is known, then `children` with it. */
export function WithMember({ reference, spinnerWhenMissing = false, children }: WithMemberProps) {
  const lookup = useMemberLookup(reference);
  if (!lookup || (spinnerWhenMissing && lookup.state === 'missing')) return <PageSpinner />;
  return <>{children(lookup)}</>;
}
