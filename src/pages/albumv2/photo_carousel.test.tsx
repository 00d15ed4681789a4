/*
 * Drives the carousel with synthetic pointer events and checks which photo is centred, when the
 * pointer is captured and how slots scale. The position changes only in a timeout after a release,
 * so a test that swipes must switch to fake timers first. Captions serve as the slots' content,
 * which lets the centred slot's text tell which photo it is.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captionText, slotScale } from './carousel_math';
import { CarouselController, PhotoCarousel } from './photo_carousel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function swipe(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx });
  // The 300 ms outlast the 250 ms slide, after which the new position is set; `act` lets React
  // apply it before the next check.
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

function current(): string {
  return document.querySelector('[data-slot="current"]')!.textContent!;
}

describe('photo carousel', () => {
  it('wraps both ways: back from the first shows the last, on past the last the first', () => {
    vi.useFakeTimers();
    render(<PhotoCarousel count={5} controller={new CarouselController()} buildSlot={(i) => captionText(i, 5)} />);
    const box = screen.getByTestId('photo-carousel');
    expect(current()).toBe('1 / 5');
    // Dragging right goes back: position 0 becomes -1, which wraps to index 4. The two left drags
    // then lead to positions 0 and 1, so the caption reads 2 / 5.
    swipe(box, 80);
    expect(current()).toBe('5 / 5');
    swipe(box, -80);
    swipe(box, -80);
    expect(current()).toBe('2 / 5');
    // A short drag settles back on the same photo.
    swipe(box, -10);
    expect(current()).toBe('2 / 5');
  });

  it('captures the pointer only for a drag, so that a click reaches the photo', () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(
      <PhotoCarousel
        count={3}
        controller={new CarouselController()}
        buildSlot={(i) => (
          <button type="button" onClick={tapped}>
            {captionText(i, 3)}
          </button>
        )}
      />,
    );
    const box = screen.getByTestId('photo-carousel');
    const capture = vi.fn();
    box.setPointerCapture = capture;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 200 });
    fireEvent.click(screen.getAllByText('1 / 3').at(-1)!);
    expect(capture).not.toHaveBeenCalled();
    expect(tapped).toHaveBeenCalled();
    swipe(box, -80);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(current()).toBe('2 / 3');
  });

  // At distance 1 the raw scale is 1 - 0.25 = 0.75, which the ease-out curve lifts above 0.75. At
  // distance 10 it would be -1.5 and is clamped to 0.
  it('draws the centred photo at full size and its neighbours smaller', () => {
    expect(slotScale(0)).toBe(1);
    expect(slotScale(1)).toBeLessThan(1);
    expect(slotScale(1)).toBeGreaterThan(0.75);
    expect(slotScale(-1)).toBe(slotScale(1));
    expect(slotScale(10)).toBe(0);
  });
});
