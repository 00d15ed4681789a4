/*
 * Checks when a shown count is asked again and which answer stays on screen. Two small components
 * render the hook's state as `label:number` or `waiting`: one takes its change marker as a prop,
 * the other from the redraw number its page provides. The tests supply `ask` themselves, so they
 * decide when an answer comes, whether it fails and in what order several arrive, while the label
 * tells which render the text belongs to.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useAskedCount } from './asked_count';
import { PageRedraws, usePageRedraws } from '../loomkit/page_redraws';

function Count({ ask, version, label }: { ask: () => Promise<number>; version: number; label: string }) {
  // `ask` is itself one of the changes, so it must stay the same function across renders; a new
  // closure each time would ask on each render.
  const count = useAskedCount(ask, [ask, version]);
  return <span>{count.hasData ? `${label}:${count.data}` : 'waiting'}</span>;
}

/** A count that follows its page's redraws, as the home page's counts do. */
function PageCount({ ask, label }: { ask: () => Promise<number>; label: string }) {
  const redraws = usePageRedraws();
  const count = useAskedCount(ask, [ask, redraws]);
  return <span>{count.hasData ? `${label}:${count.data}` : 'waiting'}</span>;
}
const page = (ask: () => Promise<number>, redraws: number, label: string) => (
  <PageRedraws redraws={redraws}>
    <PageCount ask={ask} label={label} />
  </PageRedraws>
);

describe('useAskedCount', () => {
  it('asks when shown and when what it counts changes, not when the screen redraws', async () => {
    let n = 0;
    const ask = vi.fn(() => Promise.resolve(++n));
    const view = render(<Count ask={ask} version={1} label="a" />);
    await waitFor(() => screen.getByText('a:1'));
    view.rerender(<Count ask={ask} version={1} label="b" />);
    view.rerender(<Count ask={ask} version={1} label="c" />);
    // The label is new while the number is still 1: the redraw went through without another ask.
    expect(screen.getByText('c:1')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
    view.rerender(<Count ask={ask} version={2} label="d" />);
    await waitFor(() => screen.getByText('d:2'));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks again at each redraw of its page, not when only the count renders again; a failed count keeps its spinner until then', async () => {
    const answers: (number | Error)[] = [new Error('offline'), 4, new Error('offline'), 6];
    const ask = vi.fn(() => {
      const next = answers.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    const view = render(page(ask, 0, 'a'));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    // The failure leaves the spinner; a render of the count alone does not retry.
    view.rerender(page(ask, 0, 'b'));
    await Promise.resolve();
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);

    view.rerender(page(ask, 1, 'c'));
    await waitFor(() => screen.getByText('c:4'));
    // A count asked again that fails puts the spinner back in place of the last number.
    view.rerender(page(ask, 2, 'd'));
    await waitFor(() => screen.getByText('waiting'));
    view.rerender(page(ask, 3, 'e'));
    await waitFor(() => screen.getByText('e:6'));
    // Redraw number 0 was rendered twice but asked once, so the numbers 0 to 3 make four asks.
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('shows an earlier answer until a later ask answers, and never after it', async () => {
    const pending: ((n: number) => void)[] = [];
    const ask = () => new Promise<number>((resolve) => pending.push(resolve));
    const view = render(page(ask, 0, 'a'));
    view.rerender(page(ask, 1, 'a'));
    pending[0](1);
    await waitFor(() => screen.getByText('a:1'));
    pending[1](2);
    await waitFor(() => screen.getByText('a:2'));
    view.rerender(page(ask, 2, 'b'));
    view.rerender(page(ask, 3, 'b'));
    pending[3](4);
    await waitFor(() => screen.getByText('b:4'));
    // Asks are numbered from 0. Ask 3 is already shown, so the late answer of ask 2 is dropped and
    // 4 stays.
    pending[2](3);
    // Gives the late answer time to reach the screen, so that the check below would notice it.
    await new Promise((r) => setTimeout(r));
    expect(screen.getByText('b:4')).toBeTruthy();
  });
});
