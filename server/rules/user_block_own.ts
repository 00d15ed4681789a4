import type { Allow } from './rule';
import { callerPath, changedKeys, listChange, onlyKeys } from './doc_changes';

// "A member blocks or unblocks another member on his own document": `blockuser` gains or loses
// one member, and a block also drops that member from his followers.
export const userBlockOwn: Allow = (request) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update' || request.id !== request.caller?.uid) return false;
  const keys = changedKeys(request);
  if (!keys.has('blockuser') || !onlyKeys(keys, ['blockuser', 'subscriber'])) return false;
  const block = listChange(request, 'blockuser');
  const followers = listChange(request, 'subscriber');
  if (block.added.length + block.removed.length !== 1 || followers.added.length > 0) return false;
  return followers.removed.every((p) => p === block.added[0]);
};
