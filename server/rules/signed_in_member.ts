import type { Allow } from './rule';

/** Any signed-in member: the games' settings and prizes, the drinks menu. */
export const signedInMember: Allow = (request) => request.caller !== null;
