// File storage held in memory, for tests: it keeps what was uploaded and every deletion asked, and
// a test can refuse uploads. Links have the hosted form ("…/o/<encoded path>?…").
import { StorageError, type StorageService, type UploadMetadata } from './types';

export interface MemoryFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

export interface MemoryStorageOptions {
  /** The download link of a stored path; the hosted form's shape by default. */
  readonly linkOf?: (path: string) => string;
}

export class MemoryStorage implements StorageService {
  /** The stored files by path. */
  readonly files = new Map<string, MemoryFile>();
  /** Every accepted upload, in order (an overwritten file stays listed). */
  readonly uploads: MemoryFile[] = [];
  /** Every link asked to be deleted, in order, whether or not it named a file. */
  readonly deletions: string[] = [];
  /** While set, uploads fail with this error and store nothing. */
  refuseUploads: Error | undefined;
  private readonly linkOf: (path: string) => string;

  constructor({ linkOf = (path) => `https://files.memory.test/o/${encodeURIComponent(path)}?alt=media` }: MemoryStorageOptions = {}) {
    this.linkOf = linkOf;
  }

  async uploadBytes(path: string, data: Uint8Array, metadata: UploadMetadata = {}): Promise<void> {
    if (this.refuseUploads) throw this.refuseUploads;
    const file: MemoryFile = { path, bytes: data.slice(), contentType: metadata.contentType };
    this.files.set(path, file);
    this.uploads.push(file);
  }

  async getDownloadURL(path: string): Promise<string> {
    if (!this.files.has(path)) throw new StorageError('not-found', `No file at ${path}`);
    return this.linkOf(path);
  }

  async deleteByDownloadURL(url: string): Promise<void> {
    this.deletions.push(url);
    const path = [...this.files.keys()].find((p) => this.linkOf(p) === url);
    if (path === undefined) throw new StorageError('not-found', 'No file has this link');
    this.files.delete(path);
  }
}

export function createMemoryStorage(options?: MemoryStorageOptions): MemoryStorage {
  return new MemoryStorage(options);
}
