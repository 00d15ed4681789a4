import { afterEach, describe, expect, it } from 'vitest';
import { contentTypeOfPath, setUploadStore, uploadData, type UploadState } from './upload_data';

afterEach(() => setUploadStore(undefined));

describe('uploadData', () => {
  it('names the content type by the lower-cased extension, none without one', () => {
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
    const calls: [string, string | undefined][] = [];
    let outcome: UploadState = 'success';
    setUploadStore({
      uploadBytes: async (path, _bytes, type) => {
        calls.push([path, type]);
        return outcome;
      },
      getDownloadURL: async (path) => `https://files.example/${path}?token=t`,
    });
    expect(await uploadData('users/u/uploads/1.JPG', new Uint8Array([1]))).toBe('https://files.example/users/u/uploads/1.JPG?token=t');
    expect(calls).toEqual([['users/u/uploads/1.JPG', 'image/jpeg']]);
    outcome = 'canceled';
    expect(await uploadData('users/u/uploads/2.png', new Uint8Array([1]))).toBeUndefined();
  });

  it('fails when the transfer fails', async () => {
    setUploadStore({
      uploadBytes: async () => {
        throw new Error('disk full');
      },
      getDownloadURL: async () => '',
    });
    await expect(uploadData('a.png', new Uint8Array())).rejects.toThrow('disk full');
  });
});
