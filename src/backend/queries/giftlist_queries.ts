/*
 * Streams the full collection live; it takes no builder.
 */
import { queryCollection } from '../record_queries';
import { GiftlistRecord } from '../schema/giftlist_record';

export const queryGiftlistRecord = () => queryCollection(GiftlistRecord.collection, GiftlistRecord.fromSnapshot);
