// Who may delete a stored file: its owner, and the staff and moderators who remove other members'
// posts, comments, albums and nights (with their pictures).
import type { DocumentData } from '../../src/platform/firestore/types';
import type { Caller } from '../context';
import { RANK_THRESHOLDS } from '../../src/backend/rank_thresholds';

export interface FileDeleteRequest {
  readonly caller: Caller;
  readonly callerUser: DocumentData | null;
  readonly path: string;
}

export function mayDeleteFile(request: FileDeleteRequest): boolean {
  if (request.path.startsWith(`users/${request.caller.uid}/`)) return true;
  const u = request.callerUser;
  const rankid = typeof u?.rankid === 'number' ? u.rankid : 0;
  return rankid >= RANK_THRESHOLDS.staff || u?.moderateur === true;
}
