// The allowances of every collection. A request is allowed only when one allowance of its
// collection and operation says yes; an operation with no allowance is refused. Adding a right:
// write it as one small `Allow` in its own file (named for what it allows, with its table of
// cases) and list it under its collection and operation here.
import type { AccessRequest } from '../context';
import type { Allow, CollectionAccess } from './rule';
import { bugreportResolve } from './bugreport_resolve';
import { developerRead } from './developer_read';

/** Stands for the rights that the first pages had before every collection had its allowances:
 * anything the refusals let through. Each collection's entry replaces it by its real allowances. */
export const stillOpen: Allow = () => true;

const open: CollectionAccess = { read: [stillOpen], create: [stillOpen], update: [stillOpen], delete: [stillOpen] };

export const ACCESS: Readonly<Record<string, CollectionAccess>> = {
  album: open,
  article: open,
  avertissement: open,
  badge: open,
  bannissement: open,
  bugreport: { ...open, read: [stillOpen, developerRead], update: [stillOpen, bugreportResolve] },
  commentaire: open,
  consoenregistrer: open,
  consomation: open,
  consomationtotal: open,
  conversation: open,
  dj: open,
  event: open,
  feed: open,
  ff_user_push_notifications: open,
  gamelist: open,
  gift: open,
  giftlist: open,
  message: open,
  musiquerequest: open,
  musiquestyle: open,
  photo: open,
  pseudolist: open,
  rank: open,
  reportuser: open,
  reservation: open,
  roulette: open,
  scanneduser: open,
  signalementlist: open,
  specialgame: open,
  user: open,
};

const OP_GROUP: Record<AccessRequest['op'], keyof CollectionAccess> = {
  get: 'read',
  list: 'read',
  count: 'read',
  create: 'create',
  update: 'update',
  delete: 'delete',
};

/** The allowances that may let `request` through (none: refused). */
export function allowancesFor(request: AccessRequest, access: Readonly<Record<string, CollectionAccess>> = ACCESS): readonly Allow[] {
  return access[request.collection]?.[OP_GROUP[request.op]] ?? [];
}
