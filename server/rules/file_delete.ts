// Who may delete a stored file: its owner (the member whose folder holds it), and the moderators
// who remove albums, their photos and nights with their pictures, never a member's profile photo.
import type { DocumentData } from '../../core/documents/types';
import type { Caller } from '../context';

export interface FileDeleteRequest {
  readonly caller: Caller;
  readonly callerUser: DocumentData | null;
  readonly path: string;
  /** Whether a member document shows the file as its profile photo. */
  readonly isProfilePhoto: boolean;
}

export function mayDeleteFile(request: FileDeleteRequest): boolean {
  if (request.path.startsWith(`users/${request.caller.uid}/`)) return true;
  return request.callerUser?.moderateur === true && !request.isProfilePhoto;
}
