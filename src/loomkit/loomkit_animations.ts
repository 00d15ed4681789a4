// Page-load effects on the Web Animations API: an AnimationInfo lists its effects (built once,
// on first read), and animateOnPageLoad plays them once, forwards, when the element first shows.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export type Curve = 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out' | string;

interface EffectTiming {
  readonly delay?: number;
  readonly duration?: number;
  readonly curve?: Curve;
}

export type AnimationEffect =
  | (EffectTiming & { readonly kind: 'visibility' })
  | (EffectTiming & { readonly kind: 'fade'; readonly begin: number; readonly end: number })
  | (EffectTiming & { readonly kind: 'move'; readonly begin: [number, number]; readonly end: [number, number] })
  | (EffectTiming & { readonly kind: 'scale'; readonly begin: [number, number]; readonly end: [number, number] });

export class AnimationInfo {
  private cached?: readonly AnimationEffect[];
  constructor(private readonly builder: () => AnimationEffect[]) {}
  get effects(): readonly AnimationEffect[] {
    this.cached ??= this.builder();
    return this.cached;
  }
}

function keyframesOf(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case 'visibility':
      return [{ visibility: 'hidden' }, { visibility: 'visible' }];
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      return [{ translate: `${effect.begin[0]}px ${effect.begin[1]}px` }, { translate: `${effect.end[0]}px ${effect.end[1]}px` }];
    case 'scale':
      return [{ scale: `${effect.begin[0]} ${effect.begin[1]}` }, { scale: `${effect.end[0]} ${effect.end[1]}` }];
  }
}

/** Plays the effects on `element`; each effect holds its begin value during its delay. */
export function playEffects(element: Element, info: AnimationInfo): Animation[] {
  if (typeof element.animate !== 'function') return [];
  return info.effects.map((effect) =>
    element.animate(keyframesOf(effect), {
      delay: effect.delay ?? 0,
      duration: effect.kind === 'visibility' ? Math.max(effect.duration ?? 0, 1) : (effect.duration ?? 600),
      easing: effect.curve ?? 'ease-in-out',
      fill: 'both',
      // Moves and scales add to what the element already has; an added fade would sit on top of
      // the element's own opacity (1 + 0 is still 1) and never show.
      composite: effect.kind === 'move' || effect.kind === 'scale' ? 'add' : 'replace',
    }),
  );
}

/** Attach the returned ref to an element: its effects play once, when it is first shown. */
function usePageLoadAnimation<E extends Element>(info: AnimationInfo | undefined): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const played = useRef(false);
  useLayoutEffect(() => {
    if (!info || played.current || !ref.current) return;
    played.current = true;
    playEffects(ref.current, info);
  });
  return ref;
}

/** The hook under the name the pages know it by. */
export const animateOnPageLoad = usePageLoadAnimation;
