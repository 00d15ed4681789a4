// GamelistRecord: one instant-win game; created directly in the database.
import { bool, int, list, recordType, recordWriter, ref, text, type WriterValues } from './util/record_type';

export const GamelistRecord = recordType('gamelist', {
  gamename: text,
  gamecount: int,
  gamedescription: text,
  useroneparticipate: list('ref'),
  oneshot: bool,
  gametype: int,
  maxcount: int,
  game: int,
  gift: ref,
  active: bool.written,
  minrank: int,
});
export type GamelistRecord = InstanceType<typeof GamelistRecord>;
export type GamelistRecordValues = WriterValues<typeof GamelistRecord.fields>;

/** The map to store for the given values (none and null left out, never a list). */
export const createGamelistRecordData = recordWriter(GamelistRecord);
