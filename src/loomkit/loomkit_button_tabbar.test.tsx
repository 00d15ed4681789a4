/*
 * Renders the tab bar with a real TabController and checks both directions: a tap moves the
 * controller and calls onTap, while a move of the controller redraws the bar without onTap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoomkitButtonTabBar, TabController, tabSeparators } from './loomkit_button_tabbar';

afterEach(cleanup);

const tabs = ['Fonction', 'News', 'Photo', 'Event', 'Stat'];

function selected(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent ?? '');
}

describe('LoomkitButtonTabBar', () => {
  it('selects the tapped tab, tells onTap, and follows the tab view without onTap', () => {
    const controller = new TabController(tabs.length);
    const onTap = vi.fn();
    render(<LoomkitButtonTabBar tabs={tabs} controller={controller} onTap={onTap} outerPadding={4} />);
    expect(selected()).toEqual(['Fonction']);
    fireEvent.click(screen.getByRole('tab', { name: 'Photo' }));
    expect(selected()).toEqual(['Photo']);
    expect(controller.index).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    const fading = screen.getByRole('tab', { name: 'Fonction' });
    // The tab just left carries the mark that lets it fade out differently from tabs that were
    // already grey.
    expect(fading.dataset.previous).toBe('true');
    expect(screen.getByRole('tab', { name: 'News' }).style.backgroundColor).toBe('rgb(224, 227, 231)');
    // The change comes from outside a React event, so act is needed to flush the redraw before the
    // next check.
    act(() => controller.animateTo(3));
    expect(selected()).toEqual(['Event']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts separators between neighbours only', () => {
    // A lone tab still gets its end separator.
    expect(tabSeparators(0, 1)).toEqual({ start: false, end: true });
    expect([0, 1, 2].map((i) => tabSeparators(i, 3))).toEqual([
      { start: false, end: true },
      { start: true, end: true },
      { start: true, end: false },
    ]);
  });
});
