import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useAskedCount } from './asked_count';

function Count({ ask, version, label }: { ask: () => Promise<number>; version: number; label: string }) {
  const count = useAskedCount(ask, [ask, version]);
  return <span>{count.hasData ? `${label}:${count.data}` : 'waiting'}</span>;
}

describe('useAskedCount', () => {
  it('asks when shown and when what it counts changes, not when the screen redraws', async () => {
    let n = 0;
    const ask = vi.fn(() => Promise.resolve(++n));
    const view = render(<Count ask={ask} version={1} label="a" />);
    await waitFor(() => screen.getByText('a:1'));
    view.rerender(<Count ask={ask} version={1} label="b" />);
    view.rerender(<Count ask={ask} version={1} label="c" />);
    expect(screen.getByText('c:1')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
    view.rerender(<Count ask={ask} version={2} label="d" />);
    await waitFor(() => screen.getByText('d:2'));
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
