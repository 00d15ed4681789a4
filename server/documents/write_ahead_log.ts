// Reads the database's write-ahead log the way SQLite's recovery does, to tell what recovery would
// silently drop: SQLite keeps the log up to its last complete commit and ignores the rest, so a
// log cut short or damaged after a crash would lose writes without a word.
import { closeSync, openSync, readSync } from 'node:fs';

const HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;

export interface LogReading {
  /** Complete commits (writes) the log holds. */
  readonly commits: number;
  /** Bytes after the last complete commit that belong to the log's current generation but could
   * not be read as a complete write: zero for a log that ends cleanly. */
  readonly unreadableBytes: number;
  /** Why those bytes could not be read. */
  readonly problem: 'none' | 'cut-mid-frame' | 'bad-checksum' | 'no-commit' | 'bad-header';
}

/** Adds `data` to the running checksum (SQLite's WAL checksum: pairs of 32-bit words). */
function checksum(data: Buffer, start: number, end: number, bigEndian: boolean, s: [number, number]): void {
  let s0 = s[0];
  let s1 = s[1];
  for (let i = start; i < end; i += 8) {
    const x0 = bigEndian ? data.readUInt32BE(i) : data.readUInt32LE(i);
    const x1 = bigEndian ? data.readUInt32BE(i + 4) : data.readUInt32LE(i + 4);
    s0 = (s0 + x0 + s1) >>> 0;
    s1 = (s1 + x1 + s0) >>> 0;
  }
  s[0] = s0;
  s[1] = s1;
}

/** What the log at `file` holds; null when there is no log (or an empty one). */
export function readWriteAheadLog(file: string): LogReading | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    const header = Buffer.alloc(HEADER_BYTES);
    const got = readSync(fd, header, 0, HEADER_BYTES, 0);
    if (got === 0) return null;
    if (got < HEADER_BYTES) return { commits: 0, unreadableBytes: got, problem: 'bad-header' };
    const magic = header.readUInt32BE(0);
    if (magic !== 0x377f0682 && magic !== 0x377f0683) return { commits: 0, unreadableBytes: got, problem: 'bad-header' };
    const bigEndian = (magic & 1) === 1;
    const pageSize = header.readUInt32BE(8);
    const salt1 = header.readUInt32BE(16);
    const salt2 = header.readUInt32BE(20);
    const sum: [number, number] = [0, 0];
    checksum(header, 0, 24, bigEndian, sum);
    if (sum[0] !== header.readUInt32BE(24) || sum[1] !== header.readUInt32BE(28) || pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
      // SQLite ignores such a log entirely: whatever it held is lost.
      return { commits: 0, unreadableBytes: got, problem: 'bad-header' };
    }
    const frameBytes = FRAME_HEADER_BYTES + pageSize;
    const frame = Buffer.alloc(frameBytes);
    let commits = 0;
    let offset = HEADER_BYTES;
    let committedEnd = HEADER_BYTES;
    let problem: LogReading['problem'] = 'none';
    for (;;) {
      const n = readSync(fd, frame, 0, frameBytes, offset);
      if (n === 0) break;
      // A frame of an older generation (the log is reused from its start after a checkpoint)
      // ends the current one: nothing of it is lost.
      if (n >= 16 && (frame.readUInt32BE(8) !== salt1 || frame.readUInt32BE(12) !== salt2)) break;
      if (n < frameBytes) {
        problem = 'cut-mid-frame';
        offset += n;
        break;
      }
      const next: [number, number] = [sum[0], sum[1]];
      checksum(frame, 0, 8, bigEndian, next);
      checksum(frame, FRAME_HEADER_BYTES, frameBytes, bigEndian, next);
      if (frame.readUInt32BE(0) === 0 || next[0] !== frame.readUInt32BE(16) || next[1] !== frame.readUInt32BE(20)) {
        problem = 'bad-checksum';
        offset += n;
        // The rest of this generation, if any, cannot be checked without this frame.
        for (;;) {
          const m = readSync(fd, frame, 0, frameBytes, offset);
          if (m < 16 || frame.readUInt32BE(8) !== salt1 || frame.readUInt32BE(12) !== salt2) break;
          offset += m;
        }
        break;
      }
      sum[0] = next[0];
      sum[1] = next[1];
      offset += frameBytes;
      if (frame.readUInt32BE(4) !== 0) {
        commits += 1;
        committedEnd = offset;
      }
    }
    if (problem === 'none' && offset > committedEnd) problem = 'no-commit';
    return { commits, unreadableBytes: offset - committedEnd, problem };
  } finally {
    closeSync(fd);
  }
}
