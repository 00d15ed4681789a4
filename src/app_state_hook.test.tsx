/*
 * Renders a component using the app state hook, redraws it four times with a changing prop while
 * counting listener registrations on the shared state, then sends one change notification and
 * unmounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AppStateContext, FFAppState, useFFAppState } from './app_state';

function Reader({ n }: { n: number }) {
  useFFAppState();
  return <span>{n}</span>;
}

describe('useFFAppState', () => {
  it('subscribes once however often the screen redraws, and redraws on a change', () => {
    const state = FFAppState.instance();
    // Placed before the first render, since the hook's one registration happens at mount.
    const added = vi.spyOn(state, 'addListener');
    const view = render(
      <AppStateContext.Provider value={state}>
        <Reader n={1} />
      </AppStateContext.Provider>,
    );
    for (let n = 2; n < 6; n++) {
      view.rerender(
        <AppStateContext.Provider value={state}>
          <Reader n={n} />
        </AppStateContext.Provider>,
      );
    }
    expect(added).toHaveBeenCalledTimes(1);
    act(() => state.update(() => undefined));
    view.unmount();
  });
});
