import type { Rule } from './rule';

/** A member creates only his own member document: its id is his uid. */
export const userCreateOwn: Rule = (request) => {
  if (request.collection !== 'user' || request.op !== 'create') return null;
  return request.caller && request.id === request.caller.uid ? null : 'a member document is created only by its own account';
};
