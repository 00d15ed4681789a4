// SignalementlistRecord: one reason offered when reporting, warning or banning; maintained directly in the database.
import { int, recordType, text } from './util/record_type';

export const SignalementlistRecord = recordType('signalementlist', {
  raison: text,
  id: int,
});
export type SignalementlistRecord = InstanceType<typeof SignalementlistRecord>;
