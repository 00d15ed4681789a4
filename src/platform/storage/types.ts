// File storage as the app sees it: upload bytes to a path, the download link of a stored file,
// deletion by download link.
export interface UploadMetadata {
  readonly contentType?: string;
}

export type StorageErrorCode =
  'not-found' | 'unauthorized' | 'unauthenticated' | 'invalid-argument' | 'unsupported-type' | 'too-large' | 'unknown' | (string & {});

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface StorageService {
  /** Stores the bytes at `path` (e.g. "users/<uid>/uploads/…"); fails with a StorageError. */
  uploadBytes(path: string, data: Uint8Array, metadata?: UploadMetadata): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  /** Fails with "not-found" when the link names no file. */
  deleteByDownloadURL(url: string): Promise<void>;
}
