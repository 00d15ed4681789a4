import type { Allow } from './rule';
import { staffOver } from './staff_over';

/** Staff delete another member's document, when he ranks below them (the backend then closes his
 * sign-in account). */
export const memberDelete: Allow = (request, env) => request.collection === 'user' && request.op === 'delete' && staffOver(request, env, 'staff');
