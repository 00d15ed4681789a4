import type { FFRouter } from '../loomkit/nav/nav';
import { ParamType, serializeParam } from '../loomkit/nav/serialization_util';
import type { UserRecord } from '../backend/schema/user_record';
import { atLeast } from '../../core/rank_thresholds';
import type { ViewerRights } from '../backend/member_data';

/** The member file opens for door staff and above, by the viewer's own `rankid`. */
export function opensMemberFile(rights: Pick<ViewerRights, 'rankid'>): boolean {
  return atLeast(rights.rankid, 'doorStaff');
}

/** Opens the member file of `member` on top, the record passed whole under "nom", on the tab
 * `tab` when one is given. */
export function openMemberFile(router: FFRouter, member: UserRecord, tab?: number): void {
  router.pushNamed('userinfo', { nom: serializeParam(member, ParamType.Document), tab: serializeParam(tab, ParamType.int) }, { nom: member });
}
