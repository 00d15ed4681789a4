// A member's name as the developer lists show it, live: the name once his document has arrived,
// or "missing" when there is no such document (a deleted member) or it cannot be read.
import { Observable } from 'rxjs';
import { onSnapshot, type DocumentReference } from '../platform/firestore';
import { UserRecord } from './schema/user_record';

export type MemberLookup = { readonly state: 'found'; readonly member: UserRecord } | { readonly state: 'missing' };

export function memberLookup(reference: DocumentReference | undefined): Observable<MemberLookup> {
  return new Observable<MemberLookup>((subscriber) => {
    if (!reference) {
      subscriber.next({ state: 'missing' });
      return undefined;
    }
    return onSnapshot(
      reference,
      (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next({ state: 'missing' });
          return;
        }
        try {
          subscriber.next({ state: 'found', member: UserRecord.fromSnapshot(snapshot) });
        } catch (e) {
          console.log(`Error serializing doc ${reference.path}:\n${String(e)}`);
          subscriber.next({ state: 'missing' });
        }
      },
      () => subscriber.next({ state: 'missing' }),
    );
  });
}
