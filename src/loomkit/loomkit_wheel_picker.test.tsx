/*
 * Drives the wheel picker as a user would, by keys, pointer drags and row taps, and compares the
 * wheels' ARIA values with the moments passed to onChanged. Months in the Date calls count from 0,
 * so 11 is December. The last test opens the picker in its bottom sheet and follows the promise
 * until the sheet is dismissed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { LoomkitWheelPicker, showWheelPickerSheet } from './loomkit_wheel_picker';
import { closeAllOverlays } from './dialogs';

afterEach(() => {
  // cleanup unmounts only trees mounted with render, which the sheet test never calls, so open
  // overlays are closed separately.
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Finds a wheel by its aria-label and throws when there is none, so a check for absence needs
 * queryByRole.
 */
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('LoomkitWheelPicker', () => {
  it('date mode: starts on the day given, reports nothing until a wheel turns, then the day at midnight', () => {
    const onChanged = vi.fn();
    render(
      <LoomkitWheelPicker
        mode="date"
        initial={new Date(2000, 0, 31, 15, 45)}
        earliest={new Date(1900, 0, 1)}
        latest={new Date(2050, 0, 1)}
        onChanged={onChanged}
      />,
    );
    expect(wheel('Jour').getAttribute('aria-valuenow')).toBe('31');
    expect(wheel('Mois').getAttribute('aria-valuetext')).toBe('janvier');
    expect(screen.queryByRole('spinbutton', { name: 'Heure' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    // 31 January to February of a leap year: the day is kept within the month.
    fireEvent.keyDown(wheel('Mois'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2000, 1, 29));
    expect(wheel('Jour').getAttribute('aria-valuemax')).toBe('29');
    fireEvent.keyDown(wheel('Année'), { key: 'ArrowDown' });
    // 29 February does not exist in 2001, so the day drops again, to min(29, 28) = 28.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2001, 1, 28));
    // Fitting the day to the month is part of the same settle, so each key press gives a single
    // report.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('date mode: keeps within the bounds, latest counted by its day', () => {
    const onChanged = vi.fn();
    const now = new Date(2026, 11, 21, 10, 30);
    render(<LoomkitWheelPicker mode="date" initial={new Date(2026, 10, 30)} latest={now} onChanged={onChanged} />);
    fireEvent.keyDown(wheel('Mois'), { key: 'ArrowDown' });
    // 30 December is past the latest day: the wheels come back to 21 December.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 21));
    expect(wheel('Jour').getAttribute('aria-valuenow')).toBe('21');
    // The year wheel ends at the latest year, 2026, which is already selected, so End settles
    // nothing and the call count stays at one.
    fireEvent.keyDown(wheel('Année'), { key: 'End' });
    expect(wheel('Année').getAttribute('aria-valuemax')).toBe('2026');
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(wheel('Année'), { key: 'Home' });
    // With no earliest given the years start at 1900, and 21 December 1900 lies inside the bounds.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(1900, 11, 21));
  });

  it('date and time: starts inside the bounds and never goes below the earliest moment', () => {
    const onChanged = vi.fn();
    const earliest = new Date(2026, 11, 21, 22, 15, 30);
    render(<LoomkitWheelPicker mode="dateAndTime" initial={new Date(2026, 0, 1)} earliest={earliest} latest={new Date(2050, 0, 1)} onChanged={onChanged} />);
    // Seconds cannot be shown: the first selectable minute is 22:16.
    expect(wheel('Heure').getAttribute('aria-valuenow')).toBe('22');
    expect(wheel('Minute').getAttribute('aria-valuenow')).toBe('16');
    // One hour up would be 21:16, which is clamped back to 22:16; the moment is unchanged, so
    // nothing is reported.
    fireEvent.keyDown(wheel('Heure'), { key: 'ArrowUp' });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(wheel('Heure'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 21, 23, 16));
    fireEvent.keyDown(wheel('Jour'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 22, 23, 16));
    fireEvent.keyDown(wheel('Minute'), { key: 'Home' });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 22, 23, 0));
  });

  it('a drag of two rows upwards moves two values on; a tap on a row picks it', () => {
    const onChanged = vi.fn();
    render(<LoomkitWheelPicker mode="dateAndTime" initial={new Date(2030, 5, 10, 12, 0)} onChanged={onChanged} />);
    const hour = wheel('Heure');
    fireEvent.pointerDown(hour, { pointerId: 1, clientY: 200, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(hour, { pointerId: 1, clientY: 160, pointerType: 'mouse' });
    fireEvent.pointerMove(hour, { pointerId: 1, clientY: 128, pointerType: 'mouse' });
    // Held still before the release: no flick.
    fireEvent.pointerMove(hour, { pointerId: 1, clientY: 128, pointerType: 'mouse' });
    fireEvent.pointerUp(hour, { pointerId: 1, clientY: 128, pointerType: 'mouse' });
    // The pointer moved 128 - 200 = -72 px, two rows of 36, which takes the hour from 12 to 14.
    expect(hour.getAttribute('aria-valuenow')).toBe('14');
    // The search stays within the hour wheel because the day wheel, standing on 10, also renders a
    // row 13.
    fireEvent.click(within(hour).getByText('13'));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2030, 5, 10, 13, 0));
  });

  it('the sheet resolves when dismissed, without a report when no wheel turned', async () => {
    const onChanged = vi.fn();
    let done = false;
    act(() => {
      void showWheelPickerSheet({ mode: 'date', initial: new Date(2001, 3, 5), onChanged }).then(() => (done = true));
    });
    const sheet = await screen.findByRole('dialog', { name: 'Choisir une date' });
    expect(screen.getByRole('spinbutton', { name: 'Jour' }).getAttribute('aria-valuenow')).toBe('5');
    fireEvent.click(sheet);
    // An empty async act lets pending promise callbacks run, so the then that sets done has fired
    // before the check.
    await act(async () => {});
    expect(done).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
