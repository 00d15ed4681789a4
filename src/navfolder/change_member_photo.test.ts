/*
 * Runs changeMemberPhoto against stubbed steps and checks what reaches writePhoto and the
 * keepUploadedUrl callback. The early ends must leave both untouched, while the full run must pass
 * the uploaded link to both. A last case checks the field name that createUserRecordData gives the
 * link.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUserRecordData } from '../backend/schema/user_record';
import { Firestore, doc } from '../platform/firestore';
import type { SelectedFile } from '../loomkit/upload_media';
import { changeMemberPhoto, type PhotoChangeSteps } from './change_member_photo';

const member = doc(new Firestore(() => ({}) as never), 'user', 'u1');
const jpeg: SelectedFile = { storagePath: 'users/u1/uploads/1.jpg', bytes: new Uint8Array([1, 2, 3]) };

/**
 * Overrides are spread last, so they replace the defaults; `written` is filled only by the default
 * writePhoto.
 */
function steps(overrides: Partial<PhotoChangeSteps>) {
  const written: Array<[string, string]> = [];
  const all: PhotoChangeSteps = {
    pick: async () => [jpeg],
    validate: () => true,
    upload: async () => 'https://files/1.jpg',
    writePhoto: async (ref, url) => {
      written.push([ref.path, url]);
    },
    redraw: vi.fn(),
    ...overrides,
  };
  return { all, written };
}

describe('photo change on the member card', () => {
  // The four cases end at different depths: null and [] before validate, a refusal before upload,
  // and a missing link after upload but before keepUploadedUrl.
  it.each([
    ['a dismissed sheet', { pick: async () => null }],
    ['an empty pick', { pick: async () => [] }],
    ['a refused type', { validate: () => false }],
    ['an upload without link', { upload: async () => undefined }],
  ] as Array<[string, Partial<PhotoChangeSteps>]>)('%s writes nothing', async (_, overrides) => {
    const { all, written } = steps(overrides);
    const kept = vi.fn();
    await expect(changeMemberPhoto(member, all, kept)).resolves.toBeUndefined();
    expect(written).toEqual([]);
    expect(kept).not.toHaveBeenCalled();
  });

  it('uploads to the picked path and writes the link on the member', async () => {
    const upload = vi.fn(async () => 'https://files/1.jpg');
    const { all, written } = steps({ upload });
    const kept = vi.fn();
    await changeMemberPhoto(member, all, kept);
    expect(upload).toHaveBeenCalledWith(jpeg.storagePath, jpeg.bytes);
    expect(kept).toHaveBeenCalledWith('https://files/1.jpg');
    expect(written).toEqual([['user/u1', 'https://files/1.jpg']]);
  });

  // toEqual passes over keys whose value is undefined, so this pins the keys that carry a value.
  it('writes the single key photo_url', () => {
    expect(createUserRecordData({ photoUrl: 'https://files/1.jpg' })).toEqual({ photo_url: 'https://files/1.jpg' });
  });
});
