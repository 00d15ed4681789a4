import type { Allow } from './rule';

// "Members read the comments of the wall".
export const commentMemberRead: Allow = (request) => request.caller !== null;
