import type { Allow } from './rule';
import { changesOnly, increasedBy, onOwnUser } from './changes';

// What a member's own actions earn him, each with its counter: never set, only these steps up.
const EARNINGS: readonly { readonly counter: string; readonly points: number }[] = [
  { counter: 'postcount', points: 5 },
  { counter: 'commentcount', points: 1 },
  { counter: 'message', points: 1 },
];

/** A post, a comment or a text message: `point` and its counter go up by the action's amounts. */
export const userPoints: Allow = (request) =>
  onOwnUser(request) &&
  request.op === 'update' &&
  EARNINGS.some(({ counter, points }) => changesOnly(request, ['point', counter]) && increasedBy(request, 'point', points) && increasedBy(request, counter, 1));
