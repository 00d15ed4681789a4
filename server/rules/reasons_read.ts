import type { Allow } from './rule';

/** Signed-in members read the reasons offered to report, warn and ban. */
export const reasonsRead: Allow = (request) => request.caller !== null;
