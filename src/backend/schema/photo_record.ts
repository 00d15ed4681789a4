// PhotoRecord: one photo of an album.
import { bool, date, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const PhotoRecord = recordType('photo', {
  date: date.written,
  url: text.written,
  albumref: ref.written,
  online: bool,
});
export type PhotoRecord = InstanceType<typeof PhotoRecord>;
export type PhotoRecordValues = WriterValues<typeof PhotoRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createPhotoRecordData = recordWriter(PhotoRecord);
