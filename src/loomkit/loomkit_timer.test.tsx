/*
 * Checks the redraw rule on plain numbers, then a mounted timer, then the count control. The timer
 * test runs on a hand-set clock, so exact times can be expected without waiting. The count
 * control's tests pass a mock for `updateCount`, so a click is reported but the shown count stays
 * as rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoomkitTimer, LoomkitTimerController, nextTimerUpdate } from './loomkit_timer';
import { StopWatchTimer } from './stop_watch_timer';
import { LoomkitCountController } from './loomkit_count_controller';

afterEach(cleanup);

describe('LoomkitTimer', () => {
  it('asks for a page redraw only once the time is more than one interval below the last update', () => {
    // `last` is fed back as in the component. From 60000 with an interval of 1000 the limit is
    // 59000: 59990 is above it, 59000 only equals it, and 58990 is the first below.
    let last = 60000;
    const seen = [59990, 59000, 58990].map((ms) => {
      const next = nextTimerUpdate(ms, last, 1000);
      last = next.lastUpdateMs;
      return next.shouldUpdate;
    });
    expect(seen).toEqual([false, false, true]);
    expect(last).toBe(58990);
    expect(nextTimerUpdate(59999, 60000, 0).shouldUpdate).toBe(true);
  });

  it('shows the preset and reports the current time with shouldUpdate true when the controller notifies', () => {
    let now = 0;
    const watch = new StopWatchTimer('countDown', () => now);
    const controller = new LoomkitTimerController(watch);
    const onChanged = vi.fn();
    render(
      <LoomkitTimer
        initialTime={60000}
        controller={controller}
        getDisplayTime={(ms) => StopWatchTimer.getDisplayTime(ms)}
        onChanged={onChanged}
        updateStateInterval={1000}
      />,
    );
    expect(screen.getByText('00:01:00.00')).toBeTruthy();
    // Mounting itself reports the preset, with shouldUpdate false.
    expect(onChanged).toHaveBeenLastCalledWith(60000, '00:01:00.00', false);
    watch.start();
    now = 2500;
    // The notification re-reads the stop-watch: 60000 - 2500 = 57500. act() flushes the state
    // change so the new text can be found below.
    act(() => controller.notifyListeners());
    expect(onChanged).toHaveBeenLastCalledWith(57500, '00:00:57.50', true);
    expect(screen.getByText('00:00:57.50')).toBeTruthy();
    controller.dispose();
  });
});

describe('LoomkitCountController', () => {
  function counter(count: number, updateCount: (n: number) => void) {
    render(
      <LoomkitCountController
        count={count}
        updateCount={updateCount}
        countBuilder={(n) => <span>{n}</span>}
        decrementIconBuilder={(enabled) => <span>{enabled ? 'minus' : 'minus-off'}</span>}
        incrementIconBuilder={() => <span>plus</span>}
      />,
    );
  }

  it('never goes below zero and counts up without a limit', () => {
    const update = vi.fn();
    counter(0, update);
    expect(screen.getByText('minus-off')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('decrement'));
    expect(update).not.toHaveBeenCalled();
    // Unmounts the previous control, since getByLabelText throws when two buttons match.
    cleanup();
    counter(1, update);
    fireEvent.click(screen.getByLabelText('decrement'));
    expect(update).toHaveBeenLastCalledWith(0);
    cleanup();
    counter(1_000_000, update);
    fireEvent.click(screen.getByLabelText('increment'));
    expect(update).toHaveBeenLastCalledWith(1_000_001);
  });
});
