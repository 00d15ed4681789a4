// The stored files: their bytes in DATA_DIR/files/<path>, their type and download token in SQLite.
import type Database from 'better-sqlite3';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

/** The name an upload is written under until it is whole (see put). */
const PARTIAL = /\.\d+\.\d+\.[a-z0-9]*\.part$/;

/** What an arriving upload is checked against while it is written. */
export interface UploadGuard {
  /** Bytes looked at before any is kept (the type check's need). */
  readonly headBytes: number;
  /** Throws to refuse, given the first `headBytes` (fewer for a shorter upload). */
  head(bytes: Buffer): void;
  /** Throws to refuse once the upload has grown to `size` bytes. */
  size(size: number): void;
}

export interface FileRow {
  path: string;
  token: string;
  content_type: string;
  size: number;
  owner: string;
  created_at: number;
}

export class FileStore {
  readonly root: string;
  constructor(
    private readonly sqlite: Database.Database,
    dataDir: string,
    /** Resolves once the committed rows are on the disk (see the documents' group commit). */
    private readonly durable: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.root = join(dataDir, 'files');
    mkdirSync(this.root, { recursive: true });
    sqlite.exec(`CREATE TABLE IF NOT EXISTS storage_files (
      path TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      owner TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
  }

  /** Removes what uploads cut off by a crash left behind (run at start, before any upload):
   * their partial files, never a stored file, whatever its name. Returns how many went. */
  removeLeftovers(): number {
    const stored = this.sqlite.prepare<[string], { path: string }>('SELECT path FROM storage_files WHERE path = ?');
    let removed = 0;
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (PARTIAL.test(entry.name) && !stored.get(relative(this.root, full).split(sep).join('/'))) {
          rmSync(full, { force: true });
          removed += 1;
        }
      }
    };
    walk(this.root);
    return removed;
  }

  /** Paths were checked by parseStoragePath: plain segments under users/. */
  fileOf(path: string): string {
    return join(this.root, ...path.split('/'));
  }

  get(path: string): FileRow | undefined {
    return this.sqlite.prepare('SELECT * FROM storage_files WHERE path = ?').get(path) as FileRow | undefined;
  }

  /**
   * Stores the bytes of `source` as they arrive (never the whole file in memory), checked by
   * `guard` on the way; returns the size. A refused or broken upload leaves nothing behind.
   */
  async put(row: Omit<FileRow, 'size'>, source: AsyncIterable<Uint8Array>, guard: UploadGuard): Promise<number> {
    const file = this.fileOf(row.path);
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and renamed, so that a reader never sees half a file.
    const temp = `${file}.${process.pid}.${Date.now()}.${Math.random().toString(36).slice(2)}.part`;
    const out = await open(temp, 'wx');
    let size = 0;
    try {
      let head: Buffer[] | undefined = [];
      let headLength = 0;
      for await (const chunk of source) {
        size += chunk.length;
        guard.size(size);
        if (head) {
          head.push(Buffer.from(chunk));
          headLength += chunk.length;
          if (headLength < guard.headBytes) continue;
          const bytes = Buffer.concat(head);
          guard.head(bytes.subarray(0, guard.headBytes));
          head = undefined;
          await out.write(bytes);
          continue;
        }
        await out.write(chunk);
      }
      if (head) {
        const bytes = Buffer.concat(head);
        guard.head(bytes);
        await out.write(bytes);
      }
      await out.sync();
      await out.close();
    } catch (e) {
      await out.close().catch(() => undefined);
      rmSync(temp, { force: true });
      throw e;
    }
    renameSync(temp, file);
    // The rename itself synced too, before the row that names the file is committed (and acknowledged).
    const folder = openSync(dirname(file), 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
    this.putRow({ ...row, size });
    await this.durable();
    return size;
  }

  private putRow(row: FileRow): void {
    this.sqlite
      .prepare(
        `INSERT INTO storage_files (path, token, content_type, size, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET token = excluded.token, content_type = excluded.content_type,
           size = excluded.size, owner = excluded.owner, created_at = excluded.created_at`,
      )
      .run(row.path, row.token, row.content_type, row.size, row.owner, row.created_at);
  }

  remove(path: string): void {
    this.sqlite.prepare('DELETE FROM storage_files WHERE path = ?').run(path);
    rmSync(this.fileOf(path), { force: true });
  }
}
