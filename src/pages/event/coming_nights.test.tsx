/*
 * Runs `useComingNightsAtBuild` in a small component against an in-memory database. The clock
 * comes in as a prop, so a rerender with a later `now` stands for a later build. Two nights an
 * hour apart let one begin while the other is still ahead.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp } from '../../platform/firestore';
import { freshMemoryDatabase } from '../../testing/memory_database';
import { resetPlatformForTests } from '../../testing/memory_platform';
import { useComingNightsAtBuild } from './event_widget';

afterEach(resetPlatformForTests);

function Names({ now }: { now: Date }) {
  const nights = useComingNightsAtBuild(now);
  return <span data-testid="names">{nights.hasData ? nights.data!.map((n) => n.name).join(',') : 'waiting'}</span>;
}

describe('the coming nights as of each build', () => {
  it('drops a night that has begun at the next build, and keeps the query while none has', async () => {
    const { db } = freshMemoryDatabase();
    // Months count from 0, so this is 31 December, 22:00 UTC; B follows one hour later.
    const t = Date.UTC(2026, 11, 31, 22);
    await setDoc(doc(db, 'event/a'), { name: 'A', date: Timestamp.fromMillis(t) });
    await setDoc(doc(db, 'event/b'), { name: 'B', date: Timestamp.fromMillis(t + 3_600_000) });
    const view = render(<Names now={new Date(t - 60_000)} />);
    await waitFor(() => expect(screen.getByTestId('names').textContent).toBe('A,B'));
    // A later build before anything began: the same list, with no new query in between.
    view.rerender(<Names now={new Date(t - 1_000)} />);
    // No `waitFor`: the list must already stand right after the rerender.
    expect(screen.getByTestId('names').textContent).toBe('A,B');
    // The build after A began: A is gone.
    view.rerender(<Names now={new Date(t + 1_000)} />);
    // Waits, because the new query answers asynchronously.
    await waitFor(() => expect(screen.getByTestId('names').textContent).toBe('B'));
  });
});
