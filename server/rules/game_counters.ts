import type { Rule } from './rule';
import { isWrite } from './rule';
import { changed } from './changes';

// The counts and the players of the games move only through the game functions of the backend
// (which bypass these rules): a phone that could write them could reopen a game or hide spins.
const COUNTERS: Readonly<Record<string, readonly string[]>> = {
  specialgame: ['count'],
  gamelist: ['gamecount', 'useroneparticipate'],
};

export const gameCounters: Rule = (request) => {
  const keys = COUNTERS[request.collection];
  if (!keys || !isWrite(request.op) || request.op === 'delete') return null;
  const before = request.before ?? {};
  const after = request.after ?? {};
  const key = keys.find((k) => changed(before[k], after[k]));
  return key ? `"${key}" of "${request.collection}" changes only through the game functions` : null;
};
