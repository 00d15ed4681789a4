// MusiquestyleRecord: one music style offered for nights; maintained directly in the database.
import { recordType, text } from './util/record_type';

export const MusiquestyleRecord = recordType('musiquestyle', {
  style: text,
});
export type MusiquestyleRecord = InstanceType<typeof MusiquestyleRecord>;
