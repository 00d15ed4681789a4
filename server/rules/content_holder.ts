// The caller as the content rights see him: his own `rankid` and `moderateur`.
import type { AccessRequest } from '../context';
import type { ContentRightsHolder } from '../../core/rules/content_rights';
import { callerIsModerator, callerRankid } from './rule';

export function contentHolder(request: AccessRequest): ContentRightsHolder {
  return { rankid: callerRankid(request), moderateur: callerIsModerator(request) };
}
