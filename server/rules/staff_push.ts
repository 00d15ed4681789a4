// The pushes that reach many members come from the rights that send them: the new-night, album and
// news pushes from moderators (the owner's group pushes are his right over any push request), in
// the push request's own keys.
import { keepsContent } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { hasOnlyKeys } from './changes';
import { contentHolder } from './content_holder';
import { PUSH_KEYS, pushRecipients } from './push_request';

const page = (request: Parameters<Allow>[0]) => request.after?.initial_page_name;
const title = (request: Parameters<Allow>[0]) => request.after?.notification_title;

export const contentPushByModerator: Allow = (request) =>
  signedIn(request) &&
  keepsContent(contentHolder(request)) &&
  hasOnlyKeys(request.after, PUSH_KEYS) &&
  pushRecipients(request.after?.user_refs) !== undefined &&
  ((page(request) === 'event' && title(request) === 'Orvane Club') ||
    (page(request) === 'album' && title(request) === 'Orvane Club') ||
    (page(request) === 'home' && title(request) === 'Nouvelle actu'));
