// The DJ registry: the owner and the moderators (from the night editor) write DJs, the owner alone
// deletes them; the DJs' names show on the members' nights, so anyone the common refusals let
// through reads them, without their contact fields below staff (private_fields.ts).
import { editsDjs, ownsClub } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { contentHolder } from './content_holder';
import { PRIVATE_DJ_FIELDS, seesDjsRedacted } from './private_fields';

/** Read by anyone; a query that filters or orders on a contact field would tell what the view
 * leaves out, so it is the staff's. */
export const djRead: Allow = (request) => {
  const q = request.query;
  if (!q || !seesDjsRedacted(request.callerUser)) return true;
  const fields = [...q.filters.map((f) => f.field), ...q.orderBy.map((o) => o.field)];
  return !fields.some((f) => PRIVATE_DJ_FIELDS.includes(f.split('.')[0]));
};

export const djKeptByStaff: Allow = (request) => signedIn(request) && editsDjs(contentHolder(request));

export const djDeletedByOwner: Allow = (request) => signedIn(request) && ownsClub(contentHolder(request));
