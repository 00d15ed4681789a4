/*
 * Drives the loomkit buttons through a rendered DOM and checks when a tap runs its action and how
 * the button looks meanwhile. The single-flight cases hold an action open with a promise the test
 * settles itself, so the busy state can be inspected before the action ends. Failures are read
 * through the shared action failure reporter, which the cleanup after each test unsets. The
 * remaining cases render without an action, or with an icon alone, and read classes and inline
 * styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FFButtonWidget, type FFButtonOptions } from './loomkit_widgets';
import { LoomkitIconButton } from './loomkit_icon_button';
import { ToggleIcon } from './toggle_icon';
import { Icon } from './icons';
import { setActionFailureReporter } from './single_flight';

const options: FFButtonOptions = {
  labelStyle: { fontFamily: 'Readex Pro', fontSize: 14, color: '#ffffff' },
  buttonHeight: 40,
  buttonColor: '#ff00eb',
  disabledButtonColor: '#57636c',
  cornerRadius: 8,
};

/**
 * Hands out a promise together with its settling functions. The Promise constructor runs its
 * callback synchronously, so both variables are assigned before the return, which is what the
 * definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The reporter is set outside the rendered tree, so unmounting does not clear it; left in place,
// it would collect failures from later tests.
afterEach(() => {
  cleanup();
  setActionFailureReporter(undefined);
});

describe('FFButtonWidget single-flight action', () => {
  it('runs the action once for two quick taps, shows the spinner, then takes taps again', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    render(<FFButtonWidget text="Valider" onPressed={action} options={options} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The gate is still closed here, so this tap lands while the first action is pending and must
    // be dropped.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Valider')).toBeNull();
    // Awaiting the async act lets the continuations of the gate's promise and the render they
    // cause finish before the label is looked for.
    await act(async () => gate.resolve());
    expect(screen.getByText('Valider')).toBeTruthy();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('re-enables after a failed action and passes the same failure on', async () => {
    const failures: unknown[] = [];
    setActionFailureReporter((e) => failures.push(e));
    const boom = new Error('write refused');
    const action = vi.fn(async () => {
      throw boom;
    });
    render(<FFButtonWidget text="Envoyer" onPressed={action} options={options} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // One tap gives exactly one report, holding the error the action threw. The second tap below
    // then shows that a failure also ends the busy state.
    expect(failures).toEqual([boom]);
    expect(screen.getByText('Envoyer')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('without an action is drawn disabled in disabledButtonColor, or buttonColor when unset', () => {
    const { rerender } = render(<FFButtonWidget text="Rang" options={options} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.getPropertyValue('--lk-btn-bg')).toBe('#57636c');
    // The explicit undefined comes after the spread and so overrides the grey, which makes the
    // background fall back to buttonColor on the same button element.
    rerender(<FFButtonWidget text="Rang" options={{ ...options, disabledButtonColor: undefined }} />);
    expect(button.style.getPropertyValue('--lk-btn-bg')).toBe('#ff00eb');
  });

  it('gives the icon-only form when the label style has font size 0', () => {
    render(
      <FFButtonWidget
        text="hidden"
        icon={<Icon name="add" />}
        onPressed={() => undefined}
        options={{ ...options, labelStyle: { fontSize: 0 }, outlineSide: { color: '#ffffff', width: 1 } }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.className).toContain('lk-btn--icon-only');
    expect(screen.queryByText('hidden')).toBeNull();
    // The hex colour given in outlineSide reads back from the style object in rgb form, hence the
    // different spelling.
    expect(button.style.border).toBe('1px solid rgb(255, 255, 255)');
  });
});

describe('LoomkitIconButton and ToggleIcon', () => {
  it('icon button ignores taps while its action runs; toggle runs every tap', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    const toggle = vi.fn();
    render(
      <>
        <LoomkitIconButton icon={<Icon name="add" color="#ffffff" />} onPressed={action} label="plus" />
        <ToggleIcon value onPressed={toggle} onIcon={<Icon name="favorite" />} offIcon={<Icon name="favorite_border" />} label="like" />
      </>,
    );
    fireEvent.click(screen.getByLabelText('plus'));
    fireEvent.click(screen.getByLabelText('plus'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    const like = screen.getByLabelText('like');
    expect(like.querySelector('[data-icon="favorite"]')).toBeTruthy();
    fireEvent.click(like);
    fireEvent.click(like);
    // Both taps count because the toggle has no busy guard, unlike the icon button above, where
    // two taps gave one call.
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('uses the disabled colours when there is no action', () => {
    render(
      <LoomkitIconButton
        icon={<Icon name="play_arrow" color="#ff00eb" />}
        fillColor="#ff00eb"
        disabledFillColor="#57636c"
        disabledIconColor="#ffffff"
        label="play"
      />,
    );
    const button = screen.getByLabelText('play') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe('rgb(87, 99, 108)');
    // The icon was given #ff00eb of its own, so white here shows that disabledIconColor wins over
    // the icon's colour.
    expect((button.querySelector('svg') as SVGElement).style.color).toBe('rgb(255, 255, 255)');
  });
});
