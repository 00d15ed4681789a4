// The records that routes read themselves when a link gives only an id (the member file's member);
// the app hands them to the router at start.
import { ParamType, deserializeParam } from '../loomkit/nav/serialization_util';
import type { RecordLoaders } from '../loomkit/nav/page_parameters';
import { DocumentReference } from '../platform/firestore';
import { UserRecord } from './schema/user_record';
import { memberOnce } from './member_data';

async function loadUserRecord(text: string): Promise<unknown> {
  const ref = deserializeParam(text, ParamType.DocumentReference, [UserRecord.collectionName]);
  if (!(ref instanceof DocumentReference)) return undefined;
  return memberOnce(ref);
}

export const RECORD_LOADERS: RecordLoaders = { userRecord: loadUserRecord };
