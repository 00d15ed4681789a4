import type { AccessRequest } from '../context';
import type { Allow } from './rule';
import { isRefTo, signedIn } from './rule';

function asksOwnGifts(request: AccessRequest, uid: string): boolean {
  if (request.op === 'get') return isRefTo(request.before?.giftuser, 'user', uid) || request.before === null;
  return (request.query?.filters ?? []).some((f) => f.field === 'giftuser' && f.op === '==' && isRefTo(f.value, 'user', uid));
}

/** A member reads his own gifts (the gifts page's query names him as `giftuser`). */
export const giftReadOwn: Allow = (request) => signedIn(request) && asksOwnGifts(request, request.caller.uid);
