// The profile's messaging rule: when the message icon shows, and where a tap on it leads.

interface HasPath {
  readonly path: string;
}

export interface ViewerFacts {
  readonly profileok: boolean;
  readonly banni: boolean;
  readonly blockuser: readonly HasPath[];
  readonly subscriber: readonly HasPath[];
}

const has = (list: readonly HasPath[], ref: HasPath) => list.some((r) => r.path === ref.path);

/** Shown to a viewer with a complete profile, not banned, who has not blocked the member and is
 * not the member himself. */
export function messageIconShown(viewer: ViewerFacts | undefined, viewerRef: HasPath | undefined, member: HasPath): boolean {
  if (!viewer || !viewer.profileok) return false;
  if (viewer.banni) return false;
  if (has(viewer.blockuser, member)) return false;
  return viewerRef !== undefined && viewerRef.path !== member.path;
}

export type MessageTap = { readonly kind: 'conversation'; readonly conversation: HasPath } | { readonly kind: 'newmessage' } | { readonly kind: 'mustFollow' };

/** Only a member who follows the viewer can be written to; the existing conversation is found
 * through a message the viewer sent him. */
export function messageTap(
  viewer: ViewerFacts,
  viewerRef: HasPath,
  member: HasPath,
  sent: { readonly send?: HasPath; readonly receive?: HasPath; readonly conversation?: HasPath } | undefined,
): MessageTap {
  if (!has(viewer.subscriber, member)) return { kind: 'mustFollow' };
  if (sent?.conversation && sent.send?.path === viewerRef.path && sent.receive?.path === member.path) {
    return { kind: 'conversation', conversation: sent.conversation };
  }
  return { kind: 'newmessage' };
}
