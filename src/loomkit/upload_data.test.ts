/*
 * Checks how a path's content type is read and how uploadData ends: a link, undefined, or a
 * rejection. uploadData finds its store through the started platform, so each upload test installs
 * an in-memory platform first. The shared clean-up then resets that platform and restores the
 * console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../platform/storage/memory';
import { StorageError } from '../platform/storage/types';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';
import { contentTypeOfPath, uploadData } from './upload_data';

afterEach(() => {
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe('uploadData', () => {
  it('names the content type by the lower-cased extension, none without one', () => {
    // In "users/u.v/uploads/1" the last dot sits in a folder name, so the text after it is
    // "v/uploads/1"; its slash rules it out as an extension.
    const cases: [string, string | undefined][] = [
      ['users/u/uploads/1.JPG', 'image/jpeg'],
      ['users/u/uploads/1.jpeg', 'image/jpeg'],
      ['users/u/uploads/1.png', 'image/png'],
      ['users/u/uploads/1.gif', 'image/gif'],
      ['users/u/uploads/1.mp4', 'video/mp4'],
      ['users/u/uploads/1', undefined],
      ['users/u.v/uploads/1', undefined],
      ['users/u/uploads/1.', undefined],
      ['   ', undefined],
      ['a.nosuchext', undefined],
    ];
    for (const [path, type] of cases) expect(contentTypeOfPath(path), path).toBe(type);
  });

  it('gives the link after a successful transfer and nothing after another end', async () => {
    const { storage } = installMemoryPlatform({ storage: createMemoryStorage({ linkOf: (path) => `https://files.example/${path}?token=t` }) });
    const calls = () => storage.uploads.map((f) => [f.path, f.contentType]);
    expect(await uploadData('users/u/uploads/1.JPG', new Uint8Array([1]))).toBe('https://files.example/users/u/uploads/1.JPG?token=t');
    expect(calls()).toEqual([['users/u/uploads/1.JPG', 'image/jpeg']]);
    // The files service reports a refused transfer as its end in error.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store wrapper catches the refusal, logs it and answers "error", so the promise resolves
    // to undefined instead of rejecting.
    storage.refuseUploads = new StorageError('unauthorized', 'refused');
    expect(await uploadData('users/u/uploads/2.png', new Uint8Array([1]))).toBeUndefined();
  });

  it('fails when the link of the stored file cannot be had', async () => {
    const { storage } = installMemoryPlatform();
    // Only the transfer has a catch around it, so an error from the link request reaches the
    // caller.
    storage.getDownloadURL = async () => {
      throw new Error('disk full');
    };
    await expect(uploadData('a.png', new Uint8Array())).rejects.toThrow('disk full');
  });
});
