// The drinks-order prototype: an order and its lines are its member's and the staff's. The order
// page creates its lines linked to no order and names no member in them, so such a line is open to
// members, in the page's own shape only: a drink's name and a whole quantity, later a new quantity
// and the confirmation, never a link nor a field of its own; it is read one at a time (the line dialog follows it), never
// listed.
import type { DocumentData } from '../../core/documents/types';
import type { AccessRequest } from '../context';
import type { Allow, RuleEnv } from './rule';
import { isCallerRef, isRefTo, signedIn } from './rule';
import { changesOnly, hasOnlyKeys } from './changes';
import { queryFilters, readsOwn } from './reads';
import { callerHolds } from './staff_over';

const LINE_KEYS = ['nom', 'nombre', 'consomationtotal', 'active'];

const orderStaff = (request: AccessRequest): boolean => callerHolds(request, 'staff');

/** Whether the order `order` (a reference) is the caller's. */
function callersOrder(request: AccessRequest, env: RuleEnv, order: unknown): boolean {
  return isRefTo(order, 'consomationtotal') && isCallerRef(env.getDoc('consomationtotal', order.id)?.user, request);
}

/** Whether the caller may act on a line of the order `order` names (none: an unlinked line). */
function ordersOf(request: AccessRequest, env: RuleEnv, line: DocumentData | null | undefined): boolean {
  const order = line?.consomationtotal;
  if (order === undefined) return true;
  if (!isRefTo(order, 'consomationtotal')) return false;
  return orderStaff(request) || callersOrder(request, env, order);
}

const linked = (line: DocumentData | null | undefined): boolean => line?.consomationtotal !== undefined;

/** An unlinked line as the order page writes it. */
function pageLine(line: DocumentData | null | undefined, keys: readonly string[]): boolean {
  if (!line || !hasOnlyKeys(line, keys)) return false;
  const { nom, nombre, active } = line;
  const count = nombre ?? 0;
  return typeof nom === 'string' && Number.isInteger(count) && (count as number) >= 0 && (active === undefined || typeof active === 'boolean');
}

/** An order is read by its member and by the staff. */
export const orderRead: Allow = (request, env) => signedIn(request) && (orderStaff(request) || readsOwn('user')(request, env));

/** A line is read by its order's member and by the staff; a list only as the lines of one of his orders. */
export const orderLineRead: Allow = (request, env) => {
  if (!signedIn(request)) return false;
  if (orderStaff(request)) return true;
  if (request.op === 'get') return request.before != null && ordersOf(request, env, request.before);
  return queryFilters(request, 'consomationtotal', '==', (order) => callersOrder(request, env, order));
};

export const orderLineWrite: Allow = (request, env) => {
  if (!signedIn(request)) return false;
  if (request.op === 'create' && !linked(request.after)) return pageLine(request.after, ['nom', 'nombre']);
  if (request.op === 'update' && !linked(request.before))
    return changesOnly(request, ['nom', 'nombre', 'active']) && pageLine(request.after, ['nom', 'nombre', 'active']);
  if (request.op === 'create') return hasOnlyKeys(request.after, LINE_KEYS) && ordersOf(request, env, request.after);
  if (request.op === 'update') return changesOnly(request, ['nombre', 'active']) && ordersOf(request, env, request.before);
  return request.op === 'delete' && ordersOf(request, env, request.before);
};
