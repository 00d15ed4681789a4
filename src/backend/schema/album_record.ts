// AlbumRecord: one photo album of a night.
import { date, int, list, recordType, recordWriter, text, type WriterValues } from './util/record_type';

export const AlbumRecord = recordType('album', {
  viewcount: int,
  albumname: text.written,
  albumdate: date.written,
  albumphoto: list('text'),
  likecount: list('ref'),
  postdate: date.written,
  image: list('ref'),
});
export type AlbumRecord = InstanceType<typeof AlbumRecord>;
export type AlbumRecordValues = WriterValues<typeof AlbumRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createAlbumRecordData = recordWriter(AlbumRecord);
