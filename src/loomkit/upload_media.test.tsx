/*
 * Exercises media selection from the picked file to its storage path, its format check and the
 * message bar that reports the outcome. Fake pickers stand in for the device, and bar texts are
 * read from the document. The message bar, the overlays and the remembered video types are shared
 * between calls, so the clean-up closes the first two after each test. Calls that change what is
 * on screen run inside act, so the document is up to date when it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  getStoragePath,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  selectedFilesFromUploadedFiles,
  showUploadMessage,
  validateFileFormat,
} from './upload_media';
import { hideCurrentSnackbar } from './message_bar';
import { closeAllOverlays } from './dialogs';
import type { MediaPicker, PickedMedia } from '../platform/media';

function picked(name: string, type = ''): PickedMedia {
  // The bytes are the encoded name, so a test can tell from the content which file was read.
  return { name, type, readBytes: async () => new TextEncoder().encode(name) };
}

function fakePicker(over: Partial<MediaPicker>): MediaPicker {
  // By default nothing is picked: null for single picks, an empty list for several. The spread
  // comes last so that a test's own methods win.
  return {
    pickImage: async () => null,
    pickMultiImage: async () => [],
    pickVideo: async () => null,
    ...over,
  };
}

function barText(): string | null {
  // Null means that no bar is shown, which the tests use as the sign of an accepted file.
  return document.querySelector('.lk-message-bar__text')?.textContent ?? null;
}

afterEach(() => {
  act(() => {
    hideCurrentSnackbar();
    closeAllOverlays();
  });
  cleanup();
  // The showUploadMessage test leaves fake timers installed; without this, later tests would wait
  // on a clock that stands still.
  vi.useRealTimers();
});

describe('storage paths', () => {
  it('builds users/<uid>/uploads/<µs>[_index].<ext>, keeping the case and "mp4" for videos', () => {
    // Only the text after the last dot counts, so "archive.tar.gz" gives "gz", while "README" has
    // no dot and is used whole. An empty uid leaves an empty folder, hence the double slash.
    const cases: [Parameters<typeof getStoragePath>[0], string][] = [
      [{ uid: 'u1', fileName: 'photo.JPG', isVideo: false, micros: 1709669220000123 }, 'users/u1/uploads/1709669220000123.JPG'],
      [{ uid: 'u1', fileName: 'IMG_0815.jpg', isVideo: false, index: 2, micros: 7 }, 'users/u1/uploads/7_2.jpg'],
      [{ uid: 'u1', fileName: 'clip.mov', isVideo: true, micros: 7 }, 'users/u1/uploads/7.mp4'],
      [{ uid: 'u1', fileName: 'archive.tar.gz', isVideo: false, micros: 7 }, 'users/u1/uploads/7.gz'],
      [{ uid: 'u1', fileName: 'README', isVideo: false, micros: 7 }, 'users/u1/uploads/7.README'],
      [{ uid: '', fileName: 'a.png', isVideo: false, micros: 7 }, 'users//uploads/7.png'],
    ];
    for (const [input, path] of cases) expect(getStoragePath(input)).toBe(path);
  });

  it('reads the clock in microseconds and never gives two paths the same time', () => {
    const before = Date.now() * 1000;
    const a = getStoragePath({ uid: 'u', fileName: 'a.png', isVideo: false });
    const b = getStoragePath({ uid: 'u', fileName: 'a.png', isVideo: false });
    const time = (p: string) => Number(p.split('/').pop()!.split('.')[0]);
    // The path's time comes from the performance clock and the bounds from Date.now(), which may
    // differ slightly, so one millisecond is allowed below and one second above.
    expect(time(a)).toBeGreaterThanOrEqual(before - 1000);
    expect(time(a)).toBeLessThan((Date.now() + 1000) * 1000);
    // This holds even within one microsecond: when the clock has not moved past the last value
    // given, the next is that value plus one, so 500 is followed by 501.
    expect(time(b)).toBeGreaterThan(time(a));
  });

  it('converts uploaded files in order, without index, and fails on a file without a name', () => {
    const files = selectedFilesFromUploadedFiles('u', [
      { name: 'a.png', bytes: new Uint8Array([1]) },
      { name: 'b.jpeg', bytes: new Uint8Array([2]) },
    ]);
    expect(files.map((f) => f.storagePath)).toEqual([
      expect.stringMatching(/^users\/u\/uploads\/\d+\.png$/),
      expect.stringMatching(/^users\/u\/uploads\/\d+\.jpeg$/),
    ]);
    expect(files[1].bytes).toEqual(new Uint8Array([2]));
    expect(() => selectedFilesFromUploadedFiles('u', [{ bytes: new Uint8Array() }])).toThrow(TypeError);
  });
});

describe('validateFileFormat', () => {
  // None of these paths came from a picked video, so the extension alone decides. A known type
  // outside the allowed set is named in the message, as with "image/tiff"; an unknown or missing
  // one is printed as "null".
  it.each([
    ['users/u/uploads/1.png', true, null],
    ['users/u/uploads/1.JPG', true, null],
    ['users/u/uploads/1.jpeg', true, null],
    ['users/u/uploads/1.gif', true, null],
    ['users/u/uploads/1.mp4', true, null],
    ['users/u/uploads/1.tif', false, 'Invalid file format: image/tiff'],
    ['users/u/uploads/1.pdf', false, 'Invalid file format: application/pdf'],
    ['users/u/uploads/1.zzunknown', false, 'Invalid file format: null'],
    ['users/u/uploads/1.', false, 'Invalid file format: null'],
    ['   ', false, 'Invalid file format: null'],
  ])('%s → %s', (path, ok, message) => {
    act(() => {
      expect(validateFileFormat(path)).toBe(ok);
    });
    expect(barText()).toBe(message);
  });
});

describe('selectMedia', () => {
  it('keeps the picker order of several photos with indexes _0, _1, _2', async () => {
    // The folder in "dir/a.JPG" must not reach the storage path; only the last name part supplies
    // the extension.
    const picker = fakePicker({ pickMultiImage: async () => [picked('z.png'), picked('dir/a.JPG'), picked('m.gif')] });
    const files = await selectMedia({ uid: 'u', mediaSource: 'photoGallery', multiImage: true, picker });
    // The time differs on each run, so "/<digits>_" becomes "/T_" and only the index and extension
    // are compared.
    expect(files!.map((f) => f.storagePath.replace(/\/\d+_/, '/T_'))).toEqual([
      'users/u/uploads/T_0.png',
      'users/u/uploads/T_1.JPG',
      'users/u/uploads/T_2.gif',
    ]);
    expect(new TextDecoder().decode(files![1].bytes)).toBe('dir/a.JPG');
    // The default fake returns an empty list, which must come out as null, not as an empty
    // selection.
    expect(await selectMedia({ uid: 'u', mediaSource: 'photoGallery', multiImage: true, picker: fakePicker({}) })).toBeNull();
  });

  it('stores a video under .mp4 but refuses a .mov or .webm by its real type', async () => {
    // For "clip.mov" the path ends in ".mp4", yet the check answers "video/quicktime", because
    // selectMedia remembers the picked type under that path. Judged by the path alone, all three
    // clips would pass.
    for (const [name, type, ok] of [
      ['clip.mov', 'video/quicktime', false],
      ['clip.webm', 'video/webm', false],
      ['clip.MP4', 'video/mp4', true],
    ] as const) {
      // The picked file carries no type of its own here, so the type is found from the name's
      // extension.
      const pickVideo = vi.fn(async () => picked(name));
      const [file] = (await selectMedia({ uid: 'u', mediaSource: 'videoGallery', isVideo: true, picker: fakePicker({ pickVideo }) }))!;
      expect(file.storagePath).toMatch(/^users\/u\/uploads\/\d+\.mp4$/);
      act(() => {
        expect(validateFileFormat(file.storagePath)).toBe(ok);
      });
      expect(barText()).toBe(ok ? null : `Invalid file format: ${type}`);
      // An accepted file leaves the bar untouched, so a refusal from the previous round would
      // still be showing when the next one expects null.
      act(() => hideCurrentSnackbar());
    }
  });

  it('opens the camera for "Caméra" and gives nothing when the sheet is dismissed', async () => {
    const pickImage = vi.fn(async () => picked('shot.jpg', 'image/jpeg'));
    const picker = fakePicker({ pickImage });
    // Not awaited yet: the promise settles only after a choice in the sheet, which the click below
    // makes.
    const chosen = selectMediaWithSourceBottomSheet({ uid: 'u', picker });
    await waitFor(() => screen.getByText('Choisir le source'));
    fireEvent.click(screen.getByText('Caméra'));
    const files = await chosen;
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(files![0].storagePath).toMatch(/\.jpg$/);

    const dismissed = selectMediaWithSourceBottomSheet({ uid: 'u', picker });
    await waitFor(() => screen.getByText('Gallerie photo'));
    // The click lands on the dialog element itself, not on a choice, so the sheet closes without a
    // source and the picker is never reached. That is why pickImage still counts one call
    // afterwards.
    fireEvent.click(document.querySelector('dialog.lk-overlay')!);
    expect(await dismissed).toBeNull();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(barText()).toBeNull();
  });
});

describe('showUploadMessage', () => {
  it('stays with the spinner until replaced; without it, goes after 4 seconds', () => {
    vi.useFakeTimers();
    act(() => showUploadMessage('Uploading file...', { showLoading: true }));
    // The spinner message is given 24 hours, so after one hour it must still be there.
    act(() => vi.advanceTimersByTime(60 * 60 * 1000));
    expect(barText()).toBe('Uploading file...');
    expect(document.querySelector('.lk-message-bar [role="progressbar"]')).toBeTruthy();
    act(() => showUploadMessage('Success!'));
    expect(barText()).toBe('Success!');
    // Stops one millisecond short of the four seconds, so the next single step shows exactly when
    // the bar goes. It also shows that the replaced message's long duration no longer applies.
    act(() => vi.advanceTimersByTime(3999));
    expect(barText()).toBe('Success!');
    act(() => vi.advanceTimersByTime(1));
    expect(barText()).toBeNull();
  });
});
