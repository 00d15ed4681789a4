import type { FFRouter } from '../loomkit/nav/nav';
import { ParamType, serializeParam } from '../loomkit/nav/serialization_util';
import type { UserRecord } from '../backend/schema/user_record';

/** Opens the member file of `member` on top, the record passed whole under "nom", on the tab
 * `tab` when one is given. */
export function openMemberFile(router: FFRouter, member: UserRecord, tab?: number): void {
  router.pushNamed('userinfo', { nom: serializeParam(member, ParamType.Document), tab: serializeParam(tab, ParamType.int) }, { nom: member });
}
