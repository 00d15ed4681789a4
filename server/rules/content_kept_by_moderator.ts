// Moderators keep the club's nights, albums, photos and articles: they complete and edit them,
// create albums, photos and articles, and delete them (the panel creates the blank night).
import { keepsContent } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { signedIn } from './rule';
import { contentHolder } from './content_holder';

export const contentKeptByModerator: Allow = (request) => signedIn(request) && keepsContent(contentHolder(request));
