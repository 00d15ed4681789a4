import type { Rule } from './rule';
import { isWrite } from './rule';

// The app never writes these: they are made by hand in the database (here: the admin command).
// The rules themselves trust the ranks (a `grade` must name a rank of `rankid` 1).
const CONSOLE_ONLY: ReadonlySet<string> = new Set(['rank', 'badge', 'signalementlist']);

/** The collections kept by the club by hand are read-only from the app. */
export const consoleOnly: Rule = (request) =>
  isWrite(request.op) && CONSOLE_ONLY.has(request.collection) ? `"${request.collection}" is kept by hand, not by the app` : null;
