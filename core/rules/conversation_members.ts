// Who a conversation is with and whether it is unread, for the conversation pages and the rules.

interface HasPath {
  readonly path: string;
}

/** The other member for `viewer`: the first member of the stored list that is not him. */
export function otherMember<T extends HasPath>(members: readonly T[], viewer: HasPath | undefined): T | undefined {
  return members.find((m) => m.path !== viewer?.path);
}

/** Unread for the viewer while he is in the conversation's `seenlist`. */
export function isUnreadFor(seenlist: readonly HasPath[], viewer: HasPath | undefined): boolean {
  return viewer !== undefined && seenlist.some((m) => m.path === viewer.path);
}
