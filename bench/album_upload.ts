// Album upload: a moderator picks 25 photos of 2 MB each on the photo upload page; time from the
// pick to "Success!" (all files stored, links known), and on to the last photo record, against the
// local backend. Median of three runs.
import { performance } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import { startTestServer } from '../server/documents/test_server';
import { createLocalFirestore } from '../src/platform/firestore/local';
import { createLocalStorage } from '../src/platform/storage/local';
import { installMemoryPlatform, resetPlatformForTests } from '../src/testing/memory_platform';
import { connectLocal } from '../src/testing/local_client';
import { uploadData } from '../src/loomkit/upload_data';
import { MediaSource, selectMedia } from '../src/loomkit/upload_media';
import type { MediaPicker, PickedMedia } from '../src/platform/media/types';
import { createAlbum } from '../src/backend/album_data';
import { recordAlbumPhoto } from '../src/backend/photo_data';
import { addPhotoBatch, type PhotoBatchState } from '../src/ajout/createalbum2/photo_batch';
import { median } from './samples';

const PHOTOS = 25;
/**
 * 2,097,152 bytes each, so the 25 photos make 50 MiB to store in each run.
 */
const PHOTO_BYTES = 2 * 1024 * 1024;
const RUNS = 3;

/** A JPEG-looking file of the given size (the backend tells types by their first bytes). */
function photo(i: number): PickedMedia {
  // Random content, so the photos differ from one another and compression would gain nothing.
  const bytes = randomBytes(PHOTO_BYTES);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  // Each read hands out a fresh copy, so a caller that changes its array cannot spoil the photo
  // for the next run, which picks the same objects again.
  return { name: `IMG_${i}.jpg`, type: 'image/jpeg', readBytes: async () => new Uint8Array(bytes) };
}

export interface AlbumUploadReport {
  /**
   * Both arrays get one entry per run, in run order, and both times start from the same moment,
   * the pick.
   */
  readonly successMs: number[];
  readonly recordedMs: number[];
}

export async function benchAlbumUpload(): Promise<AlbumUploadReport> {
  const server = await startTestServer();
  try {
    const signUp = await fetch(`${server.baseUrl}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'album-bench@example.com', password: 'bench-password' }),
    });
    const { idToken, user } = (await signUp.json()) as { idToken: string; user: { uid: string } };
    // Written through the server's own database handle once the sign-up has given the uid, and
    // before the first album is created, so that the account is already a moderator by then.
    await server.ctx.db.form.setDocument(`user/${user.uid}`, { uid: user.uid, rankid: 11, moderateur: true });
    const connection = connectLocal(server.baseUrl);
    connection.setIdTokenProvider(() => idToken);
    // The app's database and files on the local backend; the other services are never used here.
    installMemoryPlatform({ db: createLocalFirestore({ baseUrl: server.baseUrl, connection }), storage: createLocalStorage(connection) });
    // Built once, before any clock starts: generating the 50 MiB of random data does not count in
    // the times.
    const files = Array.from({ length: PHOTOS }, (_, i) => photo(i));
    const picker: MediaPicker = { pickImage: async () => null, pickVideo: async () => null, pickMultiImage: async () => files };

    const report = { successMs: [] as number[], recordedMs: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const album = await createAlbum(`Bench ${run}`, new Date());
      // New for each run, so the references counted after the batch belong to this run's album
      // alone.
      const state: PhotoBatchState = { uploadedPhotoUrls: [], photoIndex: 0, albumPhotoRefs: [] };
      let success = 0;
      const t0 = performance.now();
      await addPhotoBatch(state, {
        pick: () => selectMedia({ uid: user.uid, mediaSource: MediaSource.photoGallery, multiImage: true, picker }),
        validate: () => true,
        upload: (file) => uploadData(file.storagePath, file.bytes),
        record: (url) => recordAlbumPhoto(album.reference, url),
        message: (text) => {
          // The batch tells its progress here only as text, so both strings must stay equal,
          // letter for letter, to those it sends.
          if (text === 'Success!') success = performance.now();
          if (text === 'Failed to upload data') throw new Error('an upload failed');
        },
        hideMessage: () => undefined,
        redraw: () => undefined,
      });
      const recorded = performance.now();
      // A run that recorded too few or too many photos ends the benchmark before its times enter
      // the report.
      if (state.albumPhotoRefs.length !== PHOTOS) throw new Error(`recorded ${state.albumPhotoRefs.length} photos`);
      report.successMs.push(success - t0);
      report.recordedMs.push(recorded - t0);
    }
    resetPlatformForTests();
    connection.close();
    return report;
  } finally {
    // Also reached when a run throws, so the server does not outlive a failed benchmark.
    await server.close();
  }
}

export function formatAlbumUpload(report: AlbumUploadReport): string {
  // Kept unrounded for the target: a median of 3000.4 ms prints as 3000 ms and is still NOT met.
  // The median of recordedMs is taken separately and may come from another run.
  const success = median(report.successMs);
  return [
    `album upload, ${PHOTOS} photos of 2 MB: pick to "Success!" median ${success.toFixed(0)} ms (runs ${report.successMs.map((m) => m.toFixed(0)).join(', ')} ms),` +
      ` to the last photo record median ${median(report.recordedMs).toFixed(0)} ms`,
    `target: pick to "Success!" <= 3000 ms — ${success <= 3000 ? 'met' : 'NOT met'}`,
  ].join('\n');
}
