// How a pushed page comes in and goes out: its kind, duration and fixed point, carried in the
// navigation's extra map under TRANSITION_INFO_KEY.
export const TRANSITION_INFO_KEY = '__transition_info__';

export type PageTransitionType = 'fade' | 'rightToLeft' | 'leftToRight' | 'scale';

/** A point in the page: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  center: { x: 0, y: 0 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  topCenter: { x: 0, y: -1 } as Alignment,
};

export class TransitionInfo {
  constructor(
    /** false: the default page change, without the transition below. */
    readonly animated: boolean,
    readonly transitionKind: PageTransitionType = 'fade',
    /** Milliseconds, forwards and back. */
    readonly transitionDuration: number = 300,
    /** The fixed point of the scale transition. */
    readonly origin?: Alignment,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

export function transitionKeyframes(info: TransitionInfo): Keyframe[] {
  switch (info.transitionKind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'rightToLeft':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'leftToRight':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'scale':
      // Full size at half the duration.
      return [
        { transform: 'scale(0)', offset: 0 },
        { transform: 'scale(1)', offset: 0.5 },
        { transform: 'scale(1)', offset: 1 },
      ];
  }
}

export function transformOrigin(alignment: Alignment | undefined): string {
  const a = alignment ?? Alignment.center;
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}
