import type { Rule } from './rule';
import { KNOWN_COLLECTIONS } from './collections';

/** Only the app's collections exist: anything else is refused, read or write. */
export const knownCollection: Rule = (request) => (KNOWN_COLLECTIONS.has(request.collection) ? null : `unknown collection "${request.collection}"`);
