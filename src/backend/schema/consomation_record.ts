// ConsomationRecord: one drink of the menu; maintained directly in the database.
import { double, int, recordType, text } from './util/record_type';

export const ConsomationRecord = recordType('consomation', {
  name: text,
  quantity: int,
  price: double,
});
export type ConsomationRecord = InstanceType<typeof ConsomationRecord>;
