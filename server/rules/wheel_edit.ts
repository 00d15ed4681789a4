import { keepsContent } from '../../core/rules/content_rights';
import type { AccessRequest } from '../context';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { changed, changesOnly } from './changes';
import { contentHolder } from './content_holder';

/** The moderators keep the wheel: the games list that opens its editor is theirs, at any rank. */
export function isWheelEditor(request: AccessRequest): boolean {
  return signedIn(request) && keepsContent(contentHolder(request));
}

/** The wheel editor reads, adds and deletes the prizes of "roulette". */
export const wheelPrizes: Allow = (request) => isWheelEditor(request);

/** The wheel editor's ratio: the draw range `probamax` of an existing wheel, and nothing else. */
export const wheelRatio: Allow = (request) => {
  if (request.op !== 'update' || !isWheelEditor(request)) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  if (!changesOnly(request, ['probamax'])) return false;
  if (!changed(before.probamax, after.probamax)) return true;
  const p = after.probamax;
  return typeof p === 'number' && Number.isInteger(p) && p >= 1;
};
