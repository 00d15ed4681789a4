// What a member's own actions earn him, counted by the backend when the action's document is
// created (a creation hook locally, a document-event function in the hosted form), so that the
// points and their counter move only with a post, a comment or a text message that exists. The
// members themselves never write their points.

export const POINTS_REGION = 'europe-west1';

/** The collections whose new documents earn points. */
export const EARNING_COLLECTIONS = ['feed', 'commentaire', 'message'] as const;
export type EarningCollection = (typeof EARNING_COLLECTIONS)[number];

export interface Earning {
  /** "user/<uid>": the member who earns. */
  readonly memberPath: string;
  readonly point: number;
  readonly counter: 'postcount' | 'commentcount' | 'message';
}

/** The earning of a new document: a post +5 and one post more, a comment +1 and one comment more,
 * a text message (one without a picture) +1 and one message more, to the member who wrote it. */
export function earningOf(collection: EarningCollection, data: Record<string, unknown>, refPath: (value: unknown) => string | undefined): Earning | undefined {
  const by = (key: string) => {
    const path = refPath(data[key]);
    return path && /^user\/[^/]+$/.test(path) ? path : undefined;
  };
  if (collection === 'feed') {
    const memberPath = by('user');
    return memberPath ? { memberPath, point: 5, counter: 'postcount' } : undefined;
  }
  if (collection === 'commentaire') {
    const memberPath = by('user');
    return memberPath ? { memberPath, point: 1, counter: 'commentcount' } : undefined;
  }
  const picture = data.picture;
  if (typeof picture === 'string' && picture !== '') return undefined;
  const memberPath = by('send');
  return memberPath ? { memberPath, point: 1, counter: 'message' } : undefined;
}
