// One photo at a time across the full width in a 16:9 frame, swiped by touch or mouse, endless in
// both directions, the centred photo enlarged over its neighbours while they slide.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { slotScale, wrapIndex } from './carousel_math';

/** A drag longer than this (in pixels) moves to the next or previous photo. */
const SWIPE_THRESHOLD = 40;
/** Movement before a press becomes a drag of the carousel. */
const DRAG_SLOP = 6;
const SETTLE_MS = 250;

export class CarouselController {
  /** Unbounded position; the shown slot is this position wrapped to the count. */
  position = 0;
}

export interface PhotoCarouselProps {
  readonly count: number;
  readonly controller: CarouselController;
  readonly buildSlot: (index: number) => ReactNode;
}

export function PhotoCarousel({ count, controller, buildSlot }: PhotoCarouselProps) {
  const [position, setPosition] = useState(controller.position);
  const [drag, setDrag] = useState(0);
  const [settling, setSettling] = useState(false);
  const start = useRef<{ x: number; id: number; captured: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  if (count <= 0) return null;
  const width = box.current?.clientWidth || 1;
  const offset = drag / width;

  // The track slides the whole way first; then the positions shift under a still track.
  const move = (step: number) => {
    setSettling(true);
    setDrag(-step * width);
    setTimeout(() => {
      controller.position += step;
      setPosition(controller.position);
      setSettling(false);
      setDrag(0);
    }, SETTLE_MS);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (settling) return;
    start.current = { x: e.clientX, id: e.pointerId, captured: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId || settling) return;
    const dx = e.clientX - start.current.x;
    // The pointer is captured only once it drags: a plain click (mouse or trackpad) must still
    // reach the photo and its download icon.
    if (!start.current.captured && Math.abs(dx) >= DRAG_SLOP) {
      start.current.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (start.current.captured) setDrag(dx);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    if (dx <= -SWIPE_THRESHOLD) move(1);
    else if (dx >= SWIPE_THRESHOLD) move(-1);
    else setDrag(0);
  };

  // The centred slot and one neighbour each side are drawn; the track slides between them.
  const relative = [-1, 0, 1];
  return (
    <div
      ref={box}
      className="mx-carousel"
      data-testid="photo-carousel"
      data-index={wrapIndex(position, count)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        className="mx-carousel__track"
        style={{ transform: `translateX(calc(-100% + ${drag}px))`, transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined }}
      >
        {relative.map((r) => {
          const index = wrapIndex(position + r, count);
          return (
            <div
              key={position + r}
              className="mx-carousel__slot"
              aria-hidden={r !== 0}
              data-slot={r === 0 ? 'current' : undefined}
              style={{ transform: `scale(${slotScale(r + offset)})` }}
            >
              {buildSlot(index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
