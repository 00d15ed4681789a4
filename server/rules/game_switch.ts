// Moderators switch the wheel, the song proposal and each instant-win game on and off: the write
// changes `active` and nothing else.
import { keepsContent } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { contentHolder } from './content_holder';
import { changesOnly } from './changes';

export const gameSwitchedByModerator: Allow = (request) =>
  signedIn(request) &&
  request.before != null &&
  keepsContent(contentHolder(request)) &&
  changesOnly(request, ['active']) &&
  typeof request.after?.active === 'boolean';
