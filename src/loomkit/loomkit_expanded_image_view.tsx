// One picture full screen on black, zoomable and pannable; it closes on its close button or when a
// pinch ends with the picture below scale 0.3.
import { useRef, useState, type ReactElement } from 'react';
import { Icon } from './icons';
import { showDialog } from './dialogs';

/** A pinch that ends below this scale closes the view. */
export const closeBelowScale = 0.3;

export function shouldCloseAfterPinch(scale: number): boolean {
  return scale < closeBelowScale;
}

export interface LoomkitExpandedImageViewProps {
  /** The picture element, usually an <img> fitted inside the screen. */
  readonly image: ReactElement;
  /** The shared-element tag: the picture's link. */
  readonly tag: string;
  readonly onClose: () => void;
}

interface Point {
  x: number;
  y: number;
}

const MAX_SCALE = 5;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function LoomkitExpandedImageView({ image, tag, onClose }: LoomkitExpandedImageViewProps) {
  const [transform, setTransform] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ startDistance: number; startScale: number } | null>(null);
  const pan = useRef<{ start: Point; origin: Point } | null>(null);
  const live = useRef(transform);
  live.current = transform;

  const update = (next: { scale: number; x: number; y: number }) => {
    live.current = next;
    setTransform(next);
  };

  const endPinch = () => {
    if (!pinch.current) return;
    pinch.current = null;
    if (shouldCloseAfterPinch(live.current.scale)) {
      onClose();
      return;
    }
    // Below the picture's own size it springs back, as a zoomable view does.
    if (live.current.scale < 1) update({ scale: 1, x: 0, y: 0 });
  };

  return (
    <div className="lk-image-view" data-tag={tag}>
      <div
        className="lk-image-view__stage"
        data-testid="expanded-image-stage"
        style={{ touchAction: 'none' }}
        onPointerDown={(e) => {
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const pts = [...pointers.current.values()];
          if (pts.length === 2) {
            pinch.current = { startDistance: distance(pts[0], pts[1]) || 1, startScale: live.current.scale };
            pan.current = null;
          } else if (pts.length === 1) {
            pan.current = { start: pts[0], origin: { x: live.current.x, y: live.current.y } };
          }
        }}
        onPointerMove={(e) => {
          if (!pointers.current.has(e.pointerId)) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const pts = [...pointers.current.values()];
          if (pinch.current && pts.length >= 2) {
            const scale = Math.min(MAX_SCALE, (pinch.current.startScale * distance(pts[0], pts[1])) / pinch.current.startDistance);
            update({ ...live.current, scale });
          } else if (pan.current && live.current.scale > 1) {
            update({
              ...live.current,
              x: pan.current.origin.x + e.clientX - pan.current.start.x,
              y: pan.current.origin.y + e.clientY - pan.current.start.y,
            });
          }
        }}
        onPointerUp={(e) => {
          pointers.current.delete(e.pointerId);
          if (pointers.current.size < 2) endPinch();
          if (pointers.current.size === 0) pan.current = null;
        }}
        onPointerCancel={(e) => {
          pointers.current.delete(e.pointerId);
          if (pointers.current.size < 2) endPinch();
        }}
        onWheel={(e) => {
          // Desktop stand-in for the pinch: the wheel zooms, and zooming out far closes.
          const scale = Math.min(MAX_SCALE, live.current.scale * Math.exp(-e.deltaY / 300));
          if (shouldCloseAfterPinch(scale)) onClose();
          else update({ scale: Math.max(scale, 1), x: scale <= 1 ? 0 : live.current.x, y: scale <= 1 ? 0 : live.current.y });
        }}
      >
        <div className="lk-image-view__picture" style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}>
          {image}
        </div>
      </div>
      <button type="button" className="lk-image-view__close" aria-label="close" onClick={onClose}>
        <Icon name="close" size={32} color="#ffffff" />
      </button>
    </div>
  );
}

/** Opens the view over the page with a fade; resolves when it closes. */
export async function showExpandedImageView(image: ReactElement, tag: string): Promise<void> {
  await showDialog<void>((close) => <LoomkitExpandedImageView image={image} tag={tag} onClose={() => close()} />, {
    placement: 'fill',
    barrierDismissible: false,
    label: 'image',
    exitMs: 200,
  });
}
