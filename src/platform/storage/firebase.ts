// Hosted file storage: a thin mapping of the modular client.
import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { emulatorAddress } from '../firebase_app';
import { StorageError, type StorageService, type UploadMetadata } from './types';

/**
 * Turns whatever was thrown into a StorageError: "storage/object-not-found" becomes "not-found",
 * "storage/unauthorized" becomes "unauthorized", and a value without a code becomes "unknown".
 */
function toStorageError(e: unknown): StorageError {
  const code = String((e as { code?: unknown })?.code ?? 'unknown').replace(/^storage\//, '');
  return new StorageError(code === 'object-not-found' ? 'not-found' : code, String((e as Error)?.message ?? e));
}

export class FirebaseStorageService implements StorageService {
  private readonly storage: FirebaseStorage;
  constructor(app: FirebaseApp, emulator?: string) {
    this.storage = getStorage(app);
    // Connecting in the constructor puts the emulator in place ahead of any request this service
    // makes.
    if (emulator) {
      const { host, port } = emulatorAddress(emulator);
      connectStorageEmulator(this.storage, host, port);
    }
  }
  async uploadBytes(path: string, data: Uint8Array, metadata: UploadMetadata = {}): Promise<void> {
    try {
      // Without a content type no metadata is passed at all, rather than an object with an
      // undefined field.
      await uploadBytes(ref(this.storage, path), data, metadata.contentType ? { contentType: metadata.contentType } : undefined);
    } catch (e) {
      throw toStorageError(e);
    }
  }
  async getDownloadURL(path: string): Promise<string> {
    try {
      // The await keeps a rejection inside the try; returning the bare promise would let it out
      // untranslated.
      return await getDownloadURL(ref(this.storage, path));
    } catch (e) {
      throw toStorageError(e);
    }
  }
  async deleteByDownloadURL(url: string): Promise<void> {
    try {
      // `ref` takes a download URL as well as a path, so the link needs no parsing here.
      await deleteObject(ref(this.storage, url));
    } catch (e) {
      throw toStorageError(e);
    }
  }
}

/** The hosted file storage, or its emulator at `emulator` ("host:port"). */
export function createFirebaseStorage(app: FirebaseApp, emulator?: string): StorageService {
  return new FirebaseStorageService(app, emulator);
}
