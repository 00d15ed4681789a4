// Touch gestures that work alike with a finger and a mouse, on pointer events: the double tap, the
// long press and the pull-down of a list at its top.
import { useRef, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;

/** Two taps within 300 ms at about the same place run `onDoubleTap` once. */
export function useDoubleTap(onDoubleTap: (() => void) | undefined) {
  const last = useRef<{ t: number; x: number; y: number } | undefined>(undefined);
  return {
    onPointerUp: (e: ReactPointerEvent) => {
      if (!onDoubleTap) return;
      const now = e.timeStamp || performance.now();
      const prev = last.current;
      if (prev && now - prev.t <= DOUBLE_TAP_MS && Math.abs(e.clientX - prev.x) < TAP_SLOP_PX && Math.abs(e.clientY - prev.y) < TAP_SLOP_PX) {
        last.current = undefined;
        onDoubleTap();
        return;
      }
      last.current = { t: now, x: e.clientX, y: e.clientY };
    },
  };
}

const PULL_DISTANCE_PX = 70;

/** A drag downwards of 70 px that starts while the scroll box is at its top runs `onRefresh`; the
 * finger is followed through touch events (which go on while the page scrolls), the mouse through
 * pointer events. `atTop` tells whether the box is at its top (a reversed list has its top
 * elsewhere); `onDistance` shows how far the list is pulled, 0 at rest. */
export function usePullToRefresh(onRefresh: () => void, atTop: (el: HTMLElement) => boolean, onDistance: (distance: number) => void) {
  const start = useRef<number | undefined>(undefined);
  const begin = (el: HTMLElement, y: number) => {
    start.current = atTop(el) ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    onDistance(Math.max(0, Math.min(PULL_DISTANCE_PX * 1.5, y - start.current)));
  };
  const finish = (y: number | undefined) => {
    const s = start.current;
    start.current = undefined;
    onDistance(0);
    if (s !== undefined && y !== undefined && y - s >= PULL_DISTANCE_PX) onRefresh();
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.currentTarget, e.clientY);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') finish(e.clientY);
    },
    onPointerLeave: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && start.current !== undefined) finish(undefined);
    },
    onTouchStart: (e: ReactTouchEvent<HTMLElement>) => {
      if (e.touches.length === 1) begin(e.currentTarget, e.touches[0].clientY);
    },
    onTouchMove: (e: ReactTouchEvent<HTMLElement>) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    },
    onTouchEnd: (e: ReactTouchEvent<HTMLElement>) => finish(e.changedTouches[0]?.clientY),
    onTouchCancel: () => finish(undefined),
  };
}

/** A short haptic tap where the device has one. */
export function haptic(kind: 'light' | 'medium' | 'heavy'): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(kind === 'light' ? 10 : kind === 'medium' ? 20 : 40);
}
