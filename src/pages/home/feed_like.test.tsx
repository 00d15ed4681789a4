/*
 * Checks toggleFeedLike directly and behind a ToggleIcon, with fakes that record the writes and
 * pushes. A write can be held open, which lets a second tap arrive while the first like is still
 * running. The references come from an in-memory store and serve as identities; the fakes store
 * nothing in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import { setActionFailureReporter } from '../../loomkit/single_flight';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { doc, type DocumentReference } from '../../platform/firestore';
import { toggleFeedLike, type LikeDeps } from './feed_like';

const db = createMemoryFirestore();
const post = doc(db, 'feed', 'p1');
const author = doc(db, 'user', 'author');
const fan = doc(db, 'user', 'fan');

function fakeDeps() {
  const writes: boolean[] = [];
  const pushes: [DocumentReference, string][] = [];
  let release: () => void = () => {};
  const deps: LikeDeps = {
    writeLike: (_p, _m, add) => {
      writes.push(add);
      // The write stays pending until the test calls release, so the test chooses the moment it
      // succeeds.
      return new Promise<void>((resolve) => (release = resolve));
    },
    push: (to, name) => pushes.push([to, name]),
    haptic: () => {},
  };
  // The wrapper looks release up when it is called. Each write replaces the variable, so returning
  // it directly would hand out the initial function that does nothing.
  return { deps, writes, pushes, release: () => release() };
}

/** The heart as the card draws it: its tap runs one like. */
function drawHeart(onPressed: () => Promise<unknown>) {
  render(<ToggleIcon label="J'aime" value={false} onPressed={onPressed} onIcon={<b />} offIcon={<i />} />);
  return async () => {
    await act(async () => {
      fireEvent.click(screen.getByLabelText("J'aime"));
    });
  };
}

afterEach(() => {
  cleanup();
  // The reporter is shared across tests; left in place, it would go on collecting failures into
  // the array of a finished test.
  setActionFailureReporter(undefined);
});

describe('feed heart', () => {
  it('a follower’s like sends one push to the author, signed with his name', async () => {
    const { deps, pushes, release } = fakeDeps();
    const done = toggleFeedLike(deps, { post, author, liked: false, authorFollowers: [fan] }, fan, 'Léa');
    // This works because the write has already started when toggleFeedLike returns its promise;
    // otherwise release would do nothing and the await below would hang.
    release();
    expect(await done).toBe(true);
    expect(pushes).toEqual([[author, 'Léa']]);
  });

  it.each([
    ['removing a like', true, [fan]],
    ['a like from a non-follower', false, []],
  ])('%s sends no push', async (_name, liked, followers) => {
    const { deps, pushes, release } = fakeDeps();
    const done = toggleFeedLike(deps, { post, author, liked, authorFollowers: followers }, fan, 'Léa');
    release();
    await done;
    expect(pushes).toEqual([]);
  });

  it('a double tap while the first like is in flight writes once and pushes once', async () => {
    const { deps, writes, pushes, release } = fakeDeps();
    // The liked value stays false for both taps, so a second run would show up as another true in
    // writes.
    const tap = drawHeart(() => toggleFeedLike(deps, { post, author, liked: false, authorFollowers: [fan] }, fan, 'Léa'));
    await tap();
    await tap();
    // Wrapped in act because the end of the write lets the button update its state.
    await act(async () => release());
    expect(writes).toEqual([true]);
    expect(pushes).toHaveLength(1);
  });

  it('a failed write sends nothing and lets the next tap run', async () => {
    const pushes: [DocumentReference, string][] = [];
    let attempts = 0;
    const deps: LikeDeps = {
      writeLike: async () => {
        attempts++;
        // Only the first attempt fails, so the second tap shows whether the button works again.
        if (attempts === 1) throw new Error('refused');
      },
      push: (to, name) => pushes.push([to, name]),
      haptic: () => {},
    };
    const failures: unknown[] = [];
    setActionFailureReporter((e) => failures.push(e));
    const tap = drawHeart(() => toggleFeedLike(deps, { post, author, liked: false, authorFollowers: [fan] }, fan, 'Léa'));
    await tap();
    // The error passes through toggleFeedLike and the button to the reporter; the test's onPressed
    // catches nothing, unlike the card's own like handler.
    expect(failures).toEqual([new Error('refused')]);
    expect(pushes).toEqual([]);
    await tap();
    // The single push belongs to the second attempt, as the list was still empty after the first.
    expect(pushes).toHaveLength(1);
  });
});
