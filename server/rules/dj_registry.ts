// The DJ registry: the owner and the moderators (from the night editor) write DJs; the DJs' names
// show on the members' nights, so anyone the common refusals let through reads them.
import { editsDjs } from '../../src/backend/content_rights';
import type { Allow } from './rule';
import { contentHolder } from './content_holder';

export const djRead: Allow = () => true;

export const djKeptByStaff: Allow = (request) => request.caller !== null && editsDjs(contentHolder(request));
