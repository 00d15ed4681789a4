// GiftlistRecord: one kind of prize; maintained directly in the database.
import { int, recordType, text } from './util/record_type';

export const GiftlistRecord = recordType('giftlist', {
  giftprice: int,
  giftname: text,
});
export type GiftlistRecord = InstanceType<typeof GiftlistRecord>;
