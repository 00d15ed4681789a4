import type { Allow } from './rule';
import { signedIn } from './rule';
import { changed, changedKeys, changesOnly, listChange } from './changes';

// "A member blocks or unblocks another member on his own document": `blockuser` gains or loses
// one member, and a block also drops that member from his followers.
export const userBlockOwn: Allow = (request) => {
  if (!signedIn(request) || request.op !== 'update' || request.id !== request.caller.uid) return false;
  if (!changedKeys(request).includes('blockuser') || !changesOnly(request, ['blockuser', 'subscriber'])) return false;
  const block = listChange(request, 'blockuser');
  const followers = listChange(request, 'subscriber');
  if (!block || !followers || block.added.length + block.removed.length !== 1 || followers.added.length > 0) return false;
  return followers.removed.every((v) => block.added.length === 1 && !changed(v, block.added[0]));
};
