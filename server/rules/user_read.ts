import type { Allow } from './rule';
import { namesPrivateField, seesMembersRedacted } from './private_fields';

/** Member documents are read by anyone (post authors and the ranking are shown to guests), without
 * what a viewer may not see of another member (private_fields.ts); so a filter or an ordering on
 * such a field is refused him. Counting the members is the panel's statistics, a staff right of
 * its own. */
export const userRead: Allow = (request) => {
  if (request.op === 'count') return false;
  if (request.op === 'get' || !seesMembersRedacted(request.callerUser)) return true;
  const q = request.query;
  return !q || !namesPrivateField([...q.filters.map((f) => f.field), ...q.orderBy.map((o) => o.field)]);
};
