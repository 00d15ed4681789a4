/*
 * Runs startTheNight against fake services that write each question, write, push and redraw into
 * one log. Comparing the whole log checks the order of the steps as well as the absence of any
 * that should not happen. The answers to the two questions are fed in as a list, with undefined
 * for a closed dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc } from '../../platform/firestore';
import { createMemoryFirestore } from '../../../core/documents/memory';
import type { ScanneduserRecord } from '../../backend/schema/scanneduser_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { startTheNight, type NightStartServices } from './night_start';

const db = createMemoryFirestore();
/**
 * The casts are enough because startTheNight reads nothing but the reference of these records.
 */
const list = { reference: doc(db, 'scanneduser/door') } as ScanneduserRecord;
const fans = [{ reference: doc(db, 'user/a') }, { reference: doc(db, 'user/b') }] as UserRecord[];

function run(answers: (boolean | undefined)[], options: { stored?: ScanneduserRecord } = {}) {
  // The test on the key tells an explicit undefined, meaning no door list, from an option left
  // out, which takes the default list. A destructuring default would turn both into the list.
  const stored = 'stored' in options ? options.stored : list;
  const calls: string[] = [];
  const s: NightStartServices = {
    ask: vi.fn(async (title: string) => {
      calls.push(`ask ${title}`);
      // Answers are used up in order; once the array is empty, shift gives undefined, the same as
      // a closed dialog.
      return answers.shift();
    }),
    tell: vi.fn(async (title: string) => void calls.push(`tell ${title}`)),
    // The two reads, this one and the recipients, are not logged, so the expected logs below do
    // not mention them.
    doorListOnce: async () => stored,
    clearDoorList: vi.fn(async (ref: { path: string }) => void calls.push(`clear ${ref.path}`)),
    nightPushRecipients: async () => fans,
    sendOpeningPush: vi.fn(async (refs: readonly { path: string }[]) => void calls.push(`push ${refs.map((r) => r.path).join(',')}`)),
    redraw: vi.fn(() => void calls.push('redraw')),
  };
  const model = { doorListRecord: undefined, nightRecipients: [] as UserRecord[] };
  return startTheNight(model, s).then(() => ({ calls, model }));
}

describe('the start of the night', () => {
  it.each([
    ['"Non" to the warning', [false]],
    ['closing the warning', [undefined]],
  ])('%s writes nothing and redraws', async (_name, answers) => {
    // The redraw still comes after the early return because startTheNight calls it in a finally
    // block.
    expect((await run(answers)).calls).toEqual(['ask ATTENTION', 'redraw']);
  });

  it.each([
    ['"Non"', false],
    ['closing the question', undefined],
  ])('"Oui" then %s empties the list without a push', async (_name, second) => {
    expect((await run([true, second])).calls).toEqual(['ask ATTENTION', 'ask Notification', 'clear scanneduser/door', 'tell Tout est ok!', 'redraw']);
  });

  it('"Oui" twice empties the list, then pushes to the members who want night pushes', async () => {
    const { calls, model } = await run([true, true]);
    // The push is not awaited, yet its place in the log is fixed: the fake writes its entry as
    // soon as it is called, before the closing alert.
    expect(calls).toEqual(['ask ATTENTION', 'ask Notification', 'clear scanneduser/door', 'push user/a,user/b', 'tell Tout est ok!', 'redraw']);
    expect(model.nightRecipients).toBe(fans);
  });

  it('without the door list document stops before any write or push', async () => {
    // Both questions appear because the door list is read only after they are answered.
    expect((await run([true, true], { stored: undefined })).calls).toEqual(['ask ATTENTION', 'ask Notification', 'redraw']);
  });
});
