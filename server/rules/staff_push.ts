// The pushes that reach many members come from the rights that send them: the new-night, album and
// news pushes from moderators, the group pushes ("ORVANE CLUB" to the home page) from the owner.
import { keepsContent, ownsClub } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { contentHolder } from './content_holder';

const page = (request: Parameters<Allow>[0]) => request.after?.initial_page_name;
const title = (request: Parameters<Allow>[0]) => request.after?.notification_title;

export const contentPushByModerator: Allow = (request) =>
  signedIn(request) &&
  keepsContent(contentHolder(request)) &&
  ((page(request) === 'event' && title(request) === 'Orvane Club') ||
    (page(request) === 'album' && title(request) === 'Orvane Club') ||
    (page(request) === 'home' && title(request) === 'Nouvelle actu'));

export const groupPushByOwner: Allow = (request) =>
  signedIn(request) && ownsClub(contentHolder(request)) && page(request) === 'home' && title(request) === 'ORVANE CLUB';
