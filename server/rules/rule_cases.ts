// Rule cases as tables: who asks, what is stored, what he asks for, and the verdict. The same
// tables run against the local backend (rule_cases_local.ts) and, through the app's database API,
// against any other engine of the rules, so that one table judges both.
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  DocumentReference,
  type Firestore,
  type Query,
} from '../../core/documents';
import type { DocumentData } from '../../core/documents/types';

/** A reference inside a table's data, made into a real one for the engine that runs the case. */
export class RefTo {
  constructor(readonly path: string) {}
}
export const ref = (path: string): RefTo => new RefTo(path);

export type RuleRequest =
  | { readonly get: string }
  | { readonly list: (db: Firestore) => Query }
  | { readonly count: (db: Firestore) => Query }
  /** setDoc of a whole document (a create when `given` has none at the path). */
  | { readonly set: string; readonly data: DocumentData; readonly merge?: boolean }
  | { readonly add: string; readonly data: DocumentData }
  | { readonly update: string; readonly data: DocumentData }
  | { readonly delete: string };

export interface RuleCase {
  readonly name: string;
  /** The caller's uid (an account signed in as it), or null for a signed-out visitor. */
  readonly as: string | null;
  /** The caller's account address, when the case depends on it (none by default). */
  readonly account?: { readonly email: string; readonly verified: boolean };
  /** Documents stored before the request, by path, written with the backend's own rights. */
  readonly given?: Readonly<Record<string, DocumentData>>;
  readonly request: RuleRequest;
  readonly verdict: 'allowed' | 'denied';
  /** Why the hosted rules cannot judge this case (it then runs on the local backend only). */
  readonly localOnly?: string;
}

/** `data` with every RefTo made a reference of `db`. */
export function resolveRefs(db: Firestore, data: DocumentData): DocumentData {
  const walk = (v: unknown): unknown => {
    if (v instanceof RefTo) return doc(db, v.path);
    if (v instanceof Timestamp || v instanceof DocumentReference) return v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(data) as DocumentData;
}

/** Runs the request as the caller's database handle would send it. */
export async function sendRuleRequest(db: Firestore, request: RuleRequest): Promise<void> {
  if ('get' in request) await getDoc(doc(db, request.get));
  else if ('list' in request) await getDocs(request.list(db));
  else if ('count' in request) await getCountFromServer(request.count(db));
  else if ('set' in request) await setDoc(doc(db, request.set), resolveRefs(db, request.data), request.merge ? { merge: true } : undefined);
  else if ('add' in request) await addDoc(collection(db, request.add), resolveRefs(db, request.data));
  else if ('update' in request) await updateDoc(doc(db, request.update), resolveRefs(db, request.data));
  else await deleteDoc(doc(db, request.delete));
}

/** The verdict the engine gave: "denied" for a permission-denied refusal, else what it threw. */
export async function verdictOf(db: Firestore, request: RuleRequest): Promise<'allowed' | 'denied'> {
  try {
    await sendRuleRequest(db, request);
    return 'allowed';
  } catch (e) {
    if ((e as { code?: string }).code === 'permission-denied') return 'denied';
    throw e;
  }
}

/** Every path a case touches, to clear between cases. */
export function pathsOf(c: RuleCase): string[] {
  const r = c.request;
  const target = 'get' in r ? r.get : 'set' in r ? r.set : 'update' in r ? r.update : 'delete' in r ? r.delete : undefined;
  return [...Object.keys(c.given ?? {}), ...(target ? [target] : [])];
}
