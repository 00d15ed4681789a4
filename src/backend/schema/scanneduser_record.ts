// ScanneduserRecord: the night's door list: one single document, maintained directly in the database.
import { bool, list, recordType } from './util/record_type';

export const ScanneduserRecord = recordType('scanneduser', {
  enter: bool,
  userscanned: list('ref'),
});
export type ScanneduserRecord = InstanceType<typeof ScanneduserRecord>;
