import type { Allow } from './rule';

/** Member documents are read by anyone (post authors and the ranking are shown to guests);
 * what a viewer may not see of another member is left out of what he gets. Counting the members
 * is the panel's statistics, a staff right of its own. */
export const userRead: Allow = (request) => request.op !== 'count';
