/*
 * Mounts a small component on a counting model and checks that a model the component builds is
 * disposed on unmount, while a handed-down one is left to its owner; each render stores its model
 * in `seen` for the tests to read.
 */
import { cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoomkitModel, createModel, wrapWithModel } from './loomkit_model';

class BarModel extends LoomkitModel {
  inits = 0;
  disposals = 0;
  initState() {
    this.inits++;
  }
  dispose() {
    this.disposals++;
  }
}

let seen: BarModel | undefined;
function Bar({ n }: { n: number }) {
  seen = createModel(BarModel, () => new BarModel());
  return <span>{n}</span>;
}

afterEach(cleanup);

describe('page models', () => {
  it('initialises a model once across rebuilds and disposes its own on unmount', () => {
    const { rerender, unmount } = render(<Bar n={1} />);
    // Taken before the rerenders, because each render of Bar overwrites `seen`.
    const model = seen!;
    rerender(<Bar n={2} />);
    rerender(<Bar n={3} />);
    expect(seen).toBe(model);
    expect(model.inits).toBe(1);
    unmount();
    expect(model.disposals).toBe(1);
  });

  it('uses a handed-down model and leaves its disposal to the owner', () => {
    const parentModel = new BarModel();
    // The owner initialises first, so the init() that Bar makes on mount returns early and the
    // count stays 1.
    parentModel.init();
    function Parent({ show }: { show: boolean }) {
      const [m] = useState(parentModel);
      return <>{show ? wrapWithModel(m, <Bar n={0} />, () => {}) : null}</>;
    }
    const { rerender } = render(<Parent show />);
    expect(seen).toBe(parentModel);
    expect(parentModel.inits).toBe(1);
    rerender(<Parent show={false} />);
    expect(parentModel.disposals).toBe(0);
    // wrapWithModel cleared this flag, which is why unmounting Bar skipped dispose().
    expect(parentModel.disposeWithWidget).toBe(false);
  });
});
