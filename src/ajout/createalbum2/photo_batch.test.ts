/*
 * Checks addPhotoBatch with in-memory steps and SerialQueue with hand-controlled tasks. Each batch
 * test builds a fresh state and a log of messages through setup, swapping single steps to provoke
 * a refusal. The outcomes are read from three places: the message log, the calls to record and the
 * state the batch leaves behind. The queue test holds its first task open to prove that the second
 * one waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { Firestore, doc } from '../../platform/firestore';
import { PhotoRecord } from '../../backend/schema/photo_record';
import type { SelectedFile } from '../../loomkit/upload_media';
import { addPhotoBatch, SerialQueue, type PhotoBatchState, type PhotoBatchSteps } from './photo_batch';

/**
 * Used here to build document references with a path; the batch reads nothing else from it.
 */
const db = new Firestore(() => ({}) as never);
/**
 * The index ends up in the file name, so a test can single out one file by its ending, such as
 * 1.jpg.
 */
const file = (i: number): SelectedFile => ({ storagePath: `users/u/uploads/1_${i}.jpg`, bytes: new Uint8Array([i]) });

/**
 * The overrides are spread last, so they replace the defaults, which describe a batch of three
 * files that succeeds.
 */
function setup(overrides: Partial<PhotoBatchSteps> = {}) {
  // The list starts with an old link so that a test can tell an untouched state from one that was
  // emptied.
  const state: PhotoBatchState = { uploadedPhotoUrls: ['old'], photoIndex: 0, albumPhotoRefs: [] };
  const messages: string[] = [];
  // Numbers the recorded photos in call order: p0, p1, p2.
  let n = 0;
  const steps: PhotoBatchSteps = {
    pick: async () => [file(0), file(1), file(2)],
    validate: () => true,
    upload: async (f) => `link/${f.storagePath}`,
    record: vi.fn(async (url: string) => PhotoRecord.getDocumentFromData({ url }, doc(db, `photo/p${n++}`))),
    // Shown texts and the hiding go into the same array, which makes their relative order
    // testable.
    message: (t) => void messages.push(t),
    hideMessage: () => void messages.push('hidden'),
    redraw: () => undefined,
    ...overrides,
  };
  return { state, steps, messages };
}

describe('a batch of album photos', () => {
  it('uploads every picked file, then records one photo per link in pick order', async () => {
    const { state, steps, messages } = setup();
    await addPhotoBatch(state, steps);
    expect(messages).toEqual(['Uploading file...', 'hidden', 'Success!']);
    // Checks the order of the record calls, where the next line checks the order of the references
    // kept in the state.
    expect(vi.mocked(steps.record).mock.calls.map((c) => c[0])).toEqual([0, 1, 2].map((i) => `link/users/u/uploads/1_${i}.jpg`));
    expect(state.albumPhotoRefs.map((r) => r.path)).toEqual(['photo/p0', 'photo/p1', 'photo/p2']);
  });

  // The third column is the expected log. The first two cases stop before the upload message, so
  // nothing is shown; in the last, two links come back for three files, which is enough to refuse
  // the batch.
  it.each([
    ['a cancelled pick', { pick: async () => null }, []],
    ['a refused file', { validate: (f: SelectedFile) => !f.storagePath.endsWith('1.jpg') }, []],
    [
      'an upload without link',
      { upload: async (f: SelectedFile) => (f.storagePath.endsWith('2.jpg') ? undefined : 'x') },
      ['Uploading file...', 'hidden', 'Failed to upload data'],
    ],
  ] as [string, Partial<PhotoBatchSteps>, string[]][])('%s records nothing and keeps the last batch', async (_, overrides, shown) => {
    const { state, steps, messages } = setup(overrides);
    await addPhotoBatch(state, steps);
    expect(steps.record).not.toHaveBeenCalled();
    expect(state.uploadedPhotoUrls).toEqual(['old']);
    expect(messages).toEqual(shown);
  });

  it('runs overlapping batches one after the other', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    // Filled in by the promise executor inside the first task, hence the assertion that it will be
    // set.
    let release!: () => void;
    const first = queue.run(async () => {
      order.push('first starts');
      await new Promise<void>((r) => (release = r));
      order.push('first ends');
    });
    const second = queue.run(async () => void order.push('second'));
    // The queue starts even its first task in a microtask. Waiting one turn lets that task run up
    // to its own await, so release is assigned before it is called.
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
    // A failed batch does not stop the next.
    await expect(queue.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // The rejection above reached its own caller, while the queue's tail swallowed it, so this
    // task still runs and returns its value.
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
