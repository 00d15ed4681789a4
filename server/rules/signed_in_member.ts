import type { Allow } from './rule';

/** Any signed-in member: the games' settings and prizes, the drinks menu and order lines. */
export const signedInMember: Allow = (request) => request.caller !== null;
