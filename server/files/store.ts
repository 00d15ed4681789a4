// The stored files: their bytes in DATA_DIR/files/<path>, their type and download token in SQLite.
import type Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

  /** Paths were checked by parseStoragePath: plain segments under users/. */
  fileOf(path: string): string {
    return join(this.root, ...path.split('/'));
  }

  get(path: string): FileRow | undefined {
    return this.sqlite.prepare('SELECT * FROM storage_files WHERE path = ?').get(path) as FileRow | undefined;
  }

  put(row: FileRow, bytes: Uint8Array): void {
    const file = this.fileOf(row.path);
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and renamed, so that a reader never sees half a file.
    const temp = `${file}.${process.pid}.${Date.now()}.part`;
    writeFileSync(temp, bytes);
    renameSync(temp, file);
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
