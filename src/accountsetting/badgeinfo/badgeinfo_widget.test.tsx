/*
 * Renders the badge dialog over an in-memory store and checks what it shows as the badge and
 * member documents change, or when the badge cannot be read. Each case starts its own app and
 * writes its documents before rendering. The shared cleanup unmounts the dialog before the
 * platform is reset, then restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { doc, setDoc, updateDoc } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { BadgeinfoWidget } from './badgeinfo_widget';
import { resetPlatformForTests } from '../../testing/memory_platform';

afterEach(() => {
  cleanup();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe('BadgeinfoWidget', () => {
  it('follows the badge and the member live; absent texts read as empty around the one blank', async () => {
    const { db } = await startMemoryApp();
    await setDoc(doc(db, 'badge/b1'), { titre: 'Fidèle', description: 'est venu 20 fois', image: '/b1.png' });
    await setDoc(doc(db, 'user/u1'), { uid: 'u1' });
    render(<BadgeinfoWidget badgeref={doc(db, 'badge/b1')} userref={doc(db, 'user/u1')} />);
    expect(await screen.findByText('Fidèle')).toBeTruthy();
    // No `display_name` is stored yet, so the name is empty and only the joining blank stands
    // before the description.
    expect(screen.getByTestId('badgeinfo-sentence').textContent).toBe(' est venu 20 fois');
    await act(() => updateDoc(doc(db, 'user/u1'), { display_name: 'Zed' }));
    await act(() => updateDoc(doc(db, 'badge/b1'), { titre: 'Habitué', description: null }));
    expect(await screen.findByText('Habitué')).toBeTruthy();
    // The null description reads as empty, which leaves the blank at the end.
    expect(screen.getByTestId('badgeinfo-sentence').textContent).toBe('Zed ');
  });

  it('shows only the spinner while the badge cannot be read', async () => {
    const { db } = await startMemoryApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A number where the title's text belongs makes the record unreadable.
    await setDoc(doc(db, 'badge/bad'), { titre: 3 });
    render(<BadgeinfoWidget badgeref={doc(db, 'badge/bad')} userref={doc(db, 'user/u1')} />);
    // Lets pending reads settle first, so the spinner seen below is not just the first render.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('badgeinfo-sentence')).toBeNull();
  });
});
