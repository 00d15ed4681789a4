/*
 * Renders small name labels over an in-memory database to check how `useMember` shares its live
 * reads. The one case runs in order: two labels join, a write reaches both, both leave, a third
 * starts afresh. The counters run on between steps, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { defer, finalize } from 'rxjs';
import { createMemoryFirestore } from '../../core/documents/memory';
import { doc, setDoc, updateDoc, type DocumentReference } from '../platform/firestore';
import { UserRecord } from './schema/user_record';
import { useMember } from './member_data';

function Name({ member, label }: { member: DocumentReference; label: string }) {
  const record = useMember(member);
  return <span data-testid={label}>{record.data?.nom ?? '…'}</span>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a member shown by several components', () => {
  it('is followed through one subscription, live for all, closed with the last and opened afresh', async () => {
    const db = createMemoryFirestore();
    const lea = doc(db, 'user', 'lea');
    await setDoc(lea, { nom: 'Léa' });
    // Taken before the spy replaces it; otherwise the mock would call itself without end.
    const open = UserRecord.getDocument;
    let opened = 0;
    let closed = 0;
    // Counts the subscriptions to the database, not the streams made.
    vi.spyOn(UserRecord, 'getDocument').mockImplementation((ref) =>
      defer(() => {
        opened++;
        return open(ref);
      }).pipe(finalize(() => closed++)),
    );

    // Two separate reference objects with one path: streams are keyed by path, so `opened` stays
    // at 1.
    const view = render(
      <>
        <Name member={lea} label="a" />
        <Name member={doc(db, 'user', 'lea')} label="b" />
      </>,
    );
    expect(await screen.findByText('Léa', { selector: '[data-testid="b"]' })).toBeTruthy();
    expect(screen.getByTestId('a').textContent).toBe('Léa');
    expect(opened).toBe(1);

    await act(() => updateDoc(lea, { nom: 'Léa M.' }));
    expect(screen.getByTestId('a').textContent).toBe('Léa M.');
    expect(screen.getByTestId('b').textContent).toBe('Léa M.');

    // Both labels leave; only the last departure closes the source, hence 1 and not 2.
    view.unmount();
    expect(closed).toBe(1);
    // Written while nobody follows, so a kept value would show up below as "Léa M." instead of the
    // placeholder.
    await updateDoc(lea, { nom: 'Léa Martin' });
    render(<Name member={lea} label="c" />);
    expect(screen.getByTestId('c').textContent).toBe('…');
    expect(await screen.findByText('Léa Martin')).toBeTruthy();
    expect(opened).toBe(2);
  });
});
