// What a member or a guest does not get of ANOTHER member's document: what no page shows such a
// viewer (identity, contact, sanctions, door keys). Staff read whole documents; everyone reads his
// own. Only the local backend can leave fields out: the hosted rules cannot.
import { atLeast } from '../../core/rank_thresholds';
import type { DocumentData } from '../../core/documents/types';
import type { Caller, ResultView } from '../context';
import { changed } from './changes';

export const PRIVATE_MEMBER_FIELDS: readonly string[] = [
  'email',
  'phone_number',
  'nom',
  'prenom',
  'birthday',
  'banreason',
  'avertissementreason',
  'bannisementlist',
  'signalementlist',
  'avertissementlist',
  'lastentry',
  'entercheck',
  'vestiairenumber',
];

const MEMBERS = 'user';

/** What a DJ's document holds that no public page shows: his contact and identity. */
export const PRIVATE_DJ_FIELDS: readonly string[] = ['phone', 'mail', 'nom', 'prenom'];

/** Whether the viewer reads the DJs without their contact fields: below door staff, unless he keeps
 * the DJ registry as a moderator. */
export function seesDjsRedacted(callerUser: DocumentData | null): boolean {
  return seesMembersRedacted(callerUser) && callerUser?.moderateur !== true;
}

/** Whether the viewer reads other members' documents without their private fields. */
export function seesMembersRedacted(callerUser: DocumentData | null): boolean {
  const rankid = callerUser?.rankid;
  return !atLeast(typeof rankid === 'number' ? rankid : 0, 'doorStaff');
}

/** The field a filter or an ordering names, as its top-level key ("email.x" → "email"). */
const rootOf = (field: string): string => field.split('.')[0];

/** A filter or an ordering on a private field would tell what it left out. */
export function namesPrivateField(fields: readonly string[]): boolean {
  return fields.some((f) => PRIVATE_MEMBER_FIELDS.includes(rootOf(f)));
}

/** What a member's rights are made of, on his own document. */
const RIGHTS_FIELDS = ['rankid', 'grade', 'moderateur', 'banni', 'profileok'];

/** The member whose own rank or flags the write changed, if any. */
export function rightsChangedBy(collection: string, id: string, before: DocumentData | null, after: DocumentData | null): string | null {
  if (collection !== MEMBERS) return null;
  return RIGHTS_FIELDS.some((k) => changed(before?.[k], after?.[k])) ? id : null;
}

/** The view of `collection` for this viewer; null when he gets whole documents. */
export function viewOf(caller: Caller | null, callerUser: DocumentData | null, collection: string): ResultView | null {
  if (collection === 'dj') {
    if (!seesDjsRedacted(callerUser)) return null;
    return {
      keyFor: () => 'djs',
      apply(_id, data) {
        const shown: DocumentData = {};
        for (const [k, v] of Object.entries(data)) if (!PRIVATE_DJ_FIELDS.includes(k)) shown[k] = v;
        return shown;
      },
    };
  }
  if (collection !== MEMBERS || !seesMembersRedacted(callerUser)) return null;
  const own = caller?.uid ?? null;
  return {
    // Everyone sees the same of a result without his own document in it.
    keyFor: (ids) => (own !== null && ids.has(own) ? `members:${own}` : 'members'),
    apply(id, data) {
      if (id === own) return data;
      const shown: DocumentData = {};
      for (const [k, v] of Object.entries(data)) if (!PRIVATE_MEMBER_FIELDS.includes(k)) shown[k] = v;
      return shown;
    },
  };
}
