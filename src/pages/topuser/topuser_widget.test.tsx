/*
 * Renders the ranking page against an in-memory store and a stub router, then reads the rows back
 * from the page. Each case signs in a different viewer before rendering, because the rows compare
 * themselves with the current user as they render. Pushed routes are collected in a shared list,
 * which is how the cases tell a row that opens a profile from an inert one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { TopuserWidget } from './topuser_widget';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';
import { installMemoryPlatform } from '../../testing/memory_platform';

let db: Firestore;
let pushes: [string, unknown][];
/**
 * The stub has just the two router calls that the page makes; the cast covers the rest of the
 * interface.
 */
const router = { pushNamed: (name: string, q: unknown) => pushes.push([name, q]), safePop: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  // A fresh list per case, so that pushes from an earlier case cannot satisfy a later expectation.
  pushes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Twelve ranked members m1 (most points) … m12.
  for (let i = 1; i <= 12; i++) await setDoc(doc(db, 'user', `m${i}`), { display_name: `Membre ${i}`, topappair: true, point: 1000 - i });
});
afterEach(endTestSession);

const show = () =>
  render(
    <FFRouterContext.Provider value={router}>
      <TopuserWidget />
    </FFRouterContext.Provider>,
  );

/**
 * Finds a row by its one-based data-position; the dataset holds strings, hence the conversion.
 */
const row = (position: number) => screen.getAllByTestId('ranking-row').find((r) => r.dataset.position === String(position))!;

describe('TOP ORVANE', () => {
  it('marks the viewer’s own row at position 10 in pink with a person icon; it opens nothing', async () => {
    signInMemberForTests('m10');
    show();
    await waitFor(() => expect(screen.getAllByTestId('ranking-row')).toHaveLength(12));
    expect(row(10).style.backgroundColor).toBe('rgb(255, 0, 235)');
    expect(row(10).querySelector('.mp-rank-row__mark')?.textContent).toBe('');
    expect(row(10).querySelector('[data-icon="person_solid"]')).not.toBeNull();
    expect(row(9).querySelector('.mp-rank-row__mark')?.textContent).toBe('9');
    expect(row(11).querySelector('.mp-rank-row__mark')?.textContent).toBe('11');
    expect(row(11).style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Both rows are clicked but a single push is expected: row 10 has no click handler, and row 11
    // opens m11.
    fireEvent.click(row(10));
    fireEvent.click(row(11));
    expect(pushes).toEqual([['userdev', { useris: 'm11' }]]);
  });

  it('keeps medals for the first three, the viewer included, and shows his points', async () => {
    await setDoc(doc(db, 'user', 'm2'), { display_name: 'Membre 2', topappair: true, point: 998 });
    signInMemberForTests('m2');
    show();
    await waitFor(() => expect(screen.getAllByTestId('ranking-row')).toHaveLength(12));
    expect([1, 2, 3].map((p) => row(p).style.backgroundColor)).toEqual(['rgb(255, 195, 0)', 'rgb(176, 176, 176)', 'rgb(143, 49, 0)']);
    expect(row(2).querySelector('.mp-medal')?.textContent).toBe('2');
    // The points come from the signed-in member's own record, separate from the ranking, so they
    // may arrive after the rows and need their own wait.
    await waitFor(() => expect(screen.getByTestId('my-points').textContent).toBe('Mes Orvane points: 998'));
    fireEvent.click(row(2));
    expect(pushes).toEqual([['userdev', { useris: 'm2' }]]);
  });

  it('nobody signed in: no pink row and 0 points', async () => {
    signInMemberForTests(null);
    show();
    await waitFor(() => expect(screen.getAllByTestId('ranking-row')).toHaveLength(12));
    expect(screen.getAllByTestId('ranking-row').some((r) => r.style.backgroundColor === 'rgb(255, 0, 235)')).toBe(false);
    // No wait is needed here: with no member record the text falls back to 0 from the first
    // render.
    expect(screen.getByTestId('my-points').textContent).toBe('Mes Orvane points: 0');
  });
});
